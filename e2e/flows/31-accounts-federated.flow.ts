// Google through the local stand-in of the hosted sign-in page: a first sign-up creates the record and
// asks for the type; after signing out, the same account signs in from the sign-in screen to Home.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openWelcomeFromHome, signOut, storedJson, userRecord, waitUntilGone } from '../accountSteps';
import { shotsDir, type Flow } from '../run';

/**
 * Built once when the module loads, so both passes through the hosted page type the same address,
 * while the timestamp keeps a later run from meeting this run's account.
 */
const EMAIL = `sam.google.${Date.now()}@example.com`;

async function continueOnHostedPage(page: Page, button: string, shot: (name: string) => Promise<void>) {
  // The popup wait is registered before the click; awaiting the click first could miss a window
  // that opens at once.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: button }).click()]);
  await popup.getByText('Continue with Google').waitFor();
  await popup.getByLabel('E-mail').fill(EMAIL);
  await popup.getByLabel('Name').fill('Sam Rivera Lopez');
  // The picture is optional: a failed capture is swallowed and the sign-in goes on. The second
  // pass writes to the same path, replacing the first picture.
  await popup.screenshot({ path: path.join(shotsDir, 'accounts-federated-hosted-page.png') }).catch(() => undefined);
  await popup.getByRole('button', { name: 'Continue' }).click();
  await shot('after-hosted-page');
}

const flow: Flow = {
  name: 'accounts-federated',
  async run({ page, appUrl, backendUrl, shot }) {
    await openWelcomeFromHome(page, appUrl);
    await page.getByText('Get Started').click();
    await page.getByText('Welcome to Zorva').waitFor();
    await continueOnHostedPage(page, 'Continue with Google', shot);

    await page.getByText('What brings you to Zorva?').waitFor({ timeout: 15000 });
    await shot('user-type');
    const created = await userRecord(page, backendUrl);
    // From "Sam Rivera Lopez" the record must hold "Sam" and "Rivera", without the third word. A
    // missing record fails here too, since undefined differs from "Sam".
    if (created?.firstName !== 'Sam' || created?.lastName !== 'Rivera' || created?.email !== EMAIL) {
      throw new Error(`Unexpected user record: ${JSON.stringify(created)}`);
    }
    // No type is picked before Next, so the GUEST checked below has to come from the preselected
    // choice.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('survey-dismiss').click();
    await waitUntilGone(page, 'How did you hear');
    if ((await userRecord(page, backendUrl))?.userType !== 'GUEST') throw new Error('The default type was not written');

    await signOut(page, backendUrl);
    await page.goto(`${appUrl}/socialSignUp`);
    await page.getByText('Welcome to Zorva').waitFor({ timeout: 30000 });
    await page.getByRole('link', { name: 'Sign In' }).click();
    await page.getByText('Welcome Back').waitFor();
    await continueOnHostedPage(page, 'Sign in with Google', shot);
    await waitUntilGone(page, 'Welcome Back');
    await page.waitForTimeout(500);
    await shot('home-after-google');
    const cached = await storedJson(page, 'currUserInfo');
    // GUEST was stored during the sign-up pass and this pass never asks for a type.
    if (cached?.userType !== 'GUEST') throw new Error(`Not signed in with the cached record: ${JSON.stringify(cached)}`);
  },
};
export default flow;
