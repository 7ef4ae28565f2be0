/*
 * Checks that the copy handed to the clients has the app scheme as its sole redirect and carries
 * the opener, while the shared record keeps its joined redirects and gains no opener.
 */
import { APP_URL_SCHEME, awsConfig, startupAwsConfig } from './awsConfig';

describe('backend configuration', () => {
  it('hands the clients a copy whose sign-in redirects are the app scheme only', () => {
    const opener = jest.fn();
    const copy = startupAwsConfig(opener);

    expect(copy.oauth.redirectSignIn).toBe(APP_URL_SCHEME);
    expect(copy.oauth.redirectSignOut).toBe(APP_URL_SCHEME);
    expect(copy.oauth.urlOpener).toBe(opener);
    expect(copy.oauth.scope).toEqual(awsConfig.oauth.scope);
    expect(copy.aws_appsync_authenticationType).toBe('AWS_IAM');
  });

  it('leaves the stored record unchanged', () => {
    startupAwsConfig(jest.fn());
    // The three entries are the app scheme, the development redirect and the web address.
    expect(awsConfig.oauth.redirectSignIn.split(',')).toHaveLength(3);
    expect(awsConfig.oauth.redirectSignIn.split(',')[0]).toBe(APP_URL_SCHEME);
    expect('urlOpener' in awsConfig.oauth).toBe(false);
  });
});
