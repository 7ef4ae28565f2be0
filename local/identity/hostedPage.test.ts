/*
 * Submits the same sign-in form with only the opener's origin changed, and reads the returned
 * page's script to see where the one-time code goes: by message to a local origin, or through a
 * redirect to the app's scheme for any other.
 */
import { submitHostedSignIn } from './hostedPage';
import { createUserPool } from './userPool';

const form = (appOrigin: string) =>
  new URLSearchParams({
    identity_provider: 'Google',
    redirect_uri: 'zorva://',
    state: 's1',
    email: 'sam@example.test',
    name: 'Sam Rivera',
    action: 'continue',
    app_origin: appOrigin,
  });

describe('hosted sign-in page', () => {
  it('hands its one-time code only to the local app page that opened it', () => {
    const page = submitHostedSignIn(createUserPool(), form('http://127.0.0.1:8081')).body;
    expect(page).toContain('var appOrigin = "http://127.0.0.1:8081"');
    // A '*' target would deliver the message to whatever page holds the opener window.
    expect(page).not.toContain("'*'");
  });

  it('posts nothing to a foreign opener and returns through the app scheme instead', () => {
    const page = submitHostedSignIn(createUserPool(), form('https://elsewhere.example')).body;
    expect(page).toContain('var appOrigin = null');
    expect(page).toMatch(/window\.location\.replace\("zorva:\/\/\?code=/);
  });
});
