// A new user signs up with e-mail, confirms with the code from the local user pool, picks a type,
// answers the survey and lands on Home signed in; then signs out and signs in again. A seeded host and
// an account made confirmed by the flow's own step sign in through the same screen; an account never
// confirmed gets a new code at sign-in. The legal links open the local website stand-in.
import path from 'node:path';
import { SEED_HOST_IDS } from '../../local/seed';
import { newConfirmedAccount, openWelcomeFromHome, signInAs, signOut, storedJson, userRecord, waitUntilGone } from '../accountSteps';
import type { Flow } from '../run';
import { checkAccessibility } from '../axe';

const EMAIL = `jane.flow.${Date.now()}@example.com`;
const PASSWORD = 'Yard#Pass1';

/** The pool writes each code it "e-mails" to the server's log; the flow reads it from there. */
function captureCodes(): { codeFor(purpose: string): string | undefined; stop(): void } {
  const lines: string[] = [];
  const original = console.log;
  console.log = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
    original(...args);
  };
  return {
    codeFor(purpose) {
      const line = [...lines].reverse().find((l) => l.startsWith(`[identity] ${purpose} code for`));
      return line?.match(/(\d{6})$/)?.[1];
    },
    stop() {
      console.log = original;
    },
  };
}

async function waitForCode(codes: ReturnType<typeof captureCodes>, purpose: string): Promise<string> {
  for (let i = 0; i < 50; i += 1) {
    const code = codes.codeFor(purpose);
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No ${purpose} code in the local user pool's log`);
}

const flow: Flow = {
  name: 'accounts',
  async run({ page, appUrl, backendUrl, server, shot }) {
    const codes = captureCodes();
    try {
      // Signed out, Home's profile button opens the welcome screen.
      await openWelcomeFromHome(page, appUrl);
      await shot('welcome');
      await page.getByText('Get Started').click();
      await page.getByText('Welcome to Zorva').waitFor();
      await shot('sign-up');
      await checkAccessibility(page, 'sign up');
      // The legal links open the website's page, here the local stand-in.
      const [terms] = await Promise.all([page.context().waitForEvent('page'), page.getByText('Terms of Service').click()]);
      await terms.waitForLoadState();
      const termsUrl = new URL(terms.url());
      if (termsUrl.origin !== backendUrl || termsUrl.pathname !== '/terms-privacy' || termsUrl.hash !== '#terms') {
        throw new Error(`Terms of Service opened ${terms.url()}`);
      }
      await terms.getByRole('heading', { name: 'Terms of Service', exact: true }).waitFor();
      await terms.screenshot({ path: path.join(__dirname, '..', 'screenshots', 'accounts-02b-terms-stand-in.png') });
      await terms.close();

      await page.getByRole('button', { name: 'Continue with Email' }).click();
      await page.getByText('Create Your Account').waitFor();
      await page.getByLabel('First Name').fill('  Jane ');
      await page.getByLabel('Last Name').fill('Flow');
      await page.getByLabel('Email Address').fill(EMAIL);
      await page.getByLabel('Password', { exact: true }).fill('weak');
      await page.getByText('Passwords must have at least 8 characters').waitFor();
      await shot('weak-password');
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByLabel('Confirm Password').fill(PASSWORD);
      await shot('sign-up-filled');
      await page.getByRole('button', { name: 'Next' }).click();

      await page.getByText('Confirm Email Address').waitFor();
      const code = await waitForCode(codes, 'confirmation');
      const wrong = code === '000000' ? '111111' : '000000';
      await page.getByLabel('Confirmation code').fill(wrong);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('Incorrect code, please try again').waitFor();
      await shot('wrong-code');
      await page.getByTestId('code-cell-0').click();
      await page.getByLabel('Confirmation code').fill(code);
      await shot('code-typed');
      await page.getByRole('button', { name: 'Next' }).click();

      await page.getByText('What brings you to Zorva?').waitFor();
      await shot('user-type');
      await checkAccessibility(page, 'user type');
      await page.getByRole('radio', { name: 'Host' }).click();
      await shot('host-chosen');
      await page.getByRole('button', { name: 'Next' }).click();

      await page.getByTestId('survey-submit').waitFor();
      await shot('survey');
      await page.getByTestId('survey-answer-SOCIAL_MEDIA').click();
      await page.getByTestId('survey-submit').click();
      await page.getByText('Thank you for your feedback!').waitFor();
      await waitUntilGone(page, 'How did you hear');
      // Back on the Home under the sign-in stack, not a second one pushed on top.
      await page.getByTestId('home-profile-button').waitFor();
      await shot('home-signed-in');

      const user = await userRecord(page, backendUrl);
      if (
        user?.firstName !== 'Jane' ||
        user?.lastName !== 'Flow' ||
        user?.userType !== 'HOST' ||
        user?.acquisitionChannel !== 'SOCIAL_MEDIA' ||
        // the zip code of the browser's position, which Home kept for the sign-up
        user?.locationZipcode !== '94115'
      ) {
        throw new Error(`Unexpected user record: ${JSON.stringify(user)}`);
      }

      await signOut(page, backendUrl);
      await page.goto(`${appUrl}/socialSignUp`);
      await page.getByText('Welcome to Zorva').waitFor({ timeout: 30000 });
      await page.getByRole('link', { name: 'Sign In' }).click();
      await page.getByText('Welcome Back').waitFor();
      await page.getByLabel('Email Address').fill(EMAIL);
      await page.getByLabel('Password', { exact: true }).fill('Wrong#Pass1');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('Incorrect email address or password').waitFor();
      await shot('wrong-password');
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Next' }).click();
      await waitUntilGone(page, 'Welcome Back');
      await page.waitForTimeout(1000);
      await shot('home-after-sign-in');
      const again = await storedJson(page, 'localIdentity.session');
      const cached = await storedJson(page, 'currUserInfo');
      if (!again?.token || cached?.userType !== 'HOST') throw new Error('Not signed in again with the cached record');

      await signOut(page, backendUrl);
      await signInAs(page, appUrl, 'host1@example.com');
      await shot('seeded-host-signed-in');
      const host = await userRecord(page, backendUrl);
      if (host?.id !== SEED_HOST_IDS[0] || host?.userType !== 'HOST') throw new Error(`Not signed in as the seeded host: ${JSON.stringify(host)}`);

      await signOut(page, backendUrl);
      const made = await newConfirmedAccount(server, { email: `made.${Date.now()}@example.com`, password: PASSWORD, firstName: 'Made', lastName: 'Ready' });
      await signInAs(page, appUrl, made.email, made.password);
      const record = await userRecord(page, backendUrl);
      if (record?.id !== made.sub || record?.firstName !== 'Made') throw new Error(`Not signed in as the new account: ${JSON.stringify(record)}`);

      // An account that never confirmed its address gets a new code at sign-in and its confirmation.
      await signOut(page, backendUrl);
      const late = `late.${Date.now()}@example.com`;
      const { sub: lateSub } = await server.userPool.signUp(late, PASSWORD, { name: 'Lee Late', email: late });
      const firstCode = server.userPool.lastCodeFor(late);
      await page.goto(`${appUrl}/socialSignUp`);
      await page.getByRole('link', { name: 'Sign In' }).click({ timeout: 30000 });
      await page.getByLabel('Email Address').fill(late);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('Confirm Email Address').waitFor();
      // The pool's "e-mail" is its log; a new code replaces the one sign-up sent.
      let resent = server.userPool.lastCodeFor(late);
      for (let i = 0; i < 50 && resent === firstCode; i += 1) {
        await page.waitForTimeout(100);
        resent = server.userPool.lastCodeFor(late);
      }
      if (!resent || resent === firstCode || codes.codeFor('confirmation') !== resent) throw new Error('No new confirmation code was sent');
      await shot('unconfirmed-sign-in-confirms');
      await page.getByLabel('Confirmation code').fill(resent);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('What brings you to Zorva?').waitFor();
      const lateRecord = await userRecord(page, backendUrl);
      if (lateRecord?.id !== lateSub || lateRecord?.firstName !== 'Lee' || lateRecord?.lastName !== 'Late') {
        throw new Error(`Unexpected record after the resumed confirmation: ${JSON.stringify(lateRecord)}`);
      }
    } finally {
      codes.stop();
    }
  },
};
export default flow;
