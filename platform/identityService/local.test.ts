/*
 * Runs the local identity service inside an in-process world, mostly through the federated
 * sign-in. The path under test goes from `federatedSignIn` through `urlOpener` and the in-app
 * browser, back as an incoming link, and ends in events. A test sees the outcome in `events`,
 * which a listener fills, and by asking for the current user. The world must be installed before
 * the clients are configured, since configuring reaches the service that the world provides.
 */
import { startupAwsConfig } from '../../api/awsConfig';
import { urlOpener } from './urlOpener';
import { SEED_GUEST_IDS, SEEDED_PASSWORD } from '../../local/seed';
import { configureBackendClients } from '../backendClients';
import { installLocalWorld, type LocalWorld } from '../testing';
import { identityService, type IdentityEvent } from './index';

let world: LocalWorld;
let events: IdentityEvent['type'][];

beforeEach(() => {
  world = installLocalWorld();
  configureBackendClients(startupAwsConfig(urlOpener), false);
  events = [];
  identityService().onEvent((event) => events.push(event.type));
});

// Plays the hosted page: the user signs in with the provider and the page returns to the redirect.
function userSignsInOnHostedPage(email: string) {
  world.shell.inAppBrowser.setAuthHandler(async (url, redirectUrl) => {
    const query = new URL(url).searchParams;
    // The pool issues a real code for this user, and the `state` is echoed unchanged because the
    // client drops a link whose state differs.
    const code = world.shell.userPool.federatedAuthorize(query.get('identity_provider') as string, email, 'Fed User');
    return { type: 'success', url: `${redirectUrl}?code=${code}&state=${query.get('state')}` };
  });
}

test('a federated sign-in finishes from the returning link and is announced', async () => {
  userSignsInOnHostedPage('fed@example.test');

  await identityService().federatedSignIn('Google');
  // `federatedSignIn` does not wait for the code exchange that the returning link starts. One
  // `setImmediate` turn lets those pending promise steps finish first.
  await new Promise((resolve) => setImmediate(resolve));

  expect(world.shell.inAppBrowser.sessions[0].redirectUrl).toBe('zorva://');
  expect(events).toEqual(['signInWithRedirect', 'signedIn']);
  const user = await identityService().currentAuthenticatedUser();
  expect(user.attributes.email).toBe('fed@example.test');
});

test('a cancelled hosted page leaves the user signed out', async () => {
  // No auth handler is set, so no link comes back and not even a failure event is expected.
  await identityService().federatedSignIn('Apple');
  await new Promise((resolve) => setImmediate(resolve));
  expect(events).toEqual([]);
  await expect(identityService().currentAuthenticatedUser()).rejects.toMatchObject({ code: 'UserUnAuthenticatedException' });
});

test('a returning link with another sign-in\'s state is ignored', async () => {
  await identityService().federatedSignIn('Google');
  // The link arrives while a sign-in is pending, so only the mismatched `state` keeps its code
  // from being exchanged.
  world.shell.linking.deliver('zorva://?code=stolen&state=not-this-one');
  await new Promise((resolve) => setImmediate(resolve));
  expect(events).toEqual([]);
});

test('in a seeded world the sample users sign in with the seeded password', async () => {
  world = installLocalWorld({ seed: true });
  // The seeded world replaces the one from `beforeEach`, so the clients are configured again for
  // it.
  configureBackendClients(startupAwsConfig(urlOpener), false);
  await identityService().signIn('guest1@example.com', SEEDED_PASSWORD);
  const user = await identityService().currentAuthenticatedUser();
  expect(user.attributes).toMatchObject({ sub: SEED_GUEST_IDS[0], name: 'Maya Chen' });
});
