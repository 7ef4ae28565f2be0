// The keyboard alone, as a user without a mouse: from the welcome screen's "Sign In" link to Home,
// the profile's account-settings sheet (focus moves in, Escape closes it) and the booking screen's
// calendar (named, opened by Enter, closed by Escape), and the listing pages' sheets (the address
// proof's choices, the welcome message and its confirmation) that do the same. Each screen passes
// the accessibility check.
import type { Page } from 'playwright-core';
import { SESSION_KEY, newConfirmedAccount, storedJson } from '../accountSteps';
import { checkAccessibility } from '../axe';
import type { Flow } from '../run';

function check(condition: unknown, message: string): void {
  if (!condition) throw new Error(message);
}

/** The focused element's name: its label, else its text. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') || el.innerText || (el as HTMLInputElement).placeholder || '').trim();
  });
}

/** Presses Tab until the focused element is called `name`. */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached "${String(name)}"; it went through: ${seen.join(' | ')}`);
}

/** Whether focus sits inside the element with this test id. */
async function focusInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`);
    return !!box && !!document.activeElement && box.contains(document.activeElement);
  }, testId);
}

/** Waits until the focus meets the test, as a sheet takes it once it has finished opening. */
async function focusComes(page: Page, test: () => Promise<boolean>): Promise<boolean> {
  for (let i = 0; i < 50; i += 1) {
    if (await test()) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

async function hookNavigate(page: Page, route: string, params: unknown): Promise<void> {
  await page.waitForFunction(() => typeof (window as any).__zorvaNavigate === 'function', undefined, { timeout: 30000 });
  const done = await page.evaluate(([r, p]) => (window as any).__zorvaNavigate(r, p) as boolean, [route, params] as const);
  if (!done) throw new Error(`The navigation hook refused ${route}`);
}

async function hiddenSoon(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'hidden', timeout: 10000 });
}

const flow: Flow = {
  name: 'keyboard',
  async run({ page, appUrl, server, shot }) {
    const account = await newConfirmedAccount(server, { email: 'kim.keys@example.com', password: 'Yard#Keys1', firstName: 'Kim', lastName: 'Keys' });

    // The welcome screen, under the sample world's one-time announcement: close that, then Tab to
    // "Sign In" and press Enter.
    await page.goto(`${appUrl}/socialSignUp`);
    await page.getByTestId('announcement-got-it').waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    await checkAccessibility(page, 'announcement');
    await tabTo(page, 'Close');
    await page.keyboard.press('Enter');
    await page.getByTestId('announcement-got-it').waitFor({ state: 'hidden', timeout: 10000 });
    await page.getByRole('link', { name: 'Sign In' }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    await checkAccessibility(page, 'welcome');
    await tabTo(page, 'Sign In');
    await shot('welcome-sign-in-focused');
    await page.keyboard.press('Enter');
    await page.getByText('Welcome Back').waitFor({ timeout: 10000 });
    await checkAccessibility(page, 'sign in');

    // The other links of the sign-in pages open on Enter too: Sign Up, its Sign In, Forgot Password.
    await tabTo(page, 'Sign Up');
    await page.keyboard.press('Enter');
    await page.getByText('Welcome to Zorva').waitFor({ timeout: 10000 });
    await tabTo(page, 'Sign In');
    await page.keyboard.press('Enter');
    await page.getByText('Welcome Back').waitFor({ timeout: 10000 });
    await tabTo(page, 'Forgot Password?');
    await page.keyboard.press('Enter');
    await page.getByText('Please enter the account email').waitFor({ timeout: 10000 });
    await checkAccessibility(page, 'forgot password');
    await page.goBack();
    await page.getByText('Welcome Back').waitFor({ timeout: 10000 });
    await page.locator('body').focus();

    // The form by keys: the fields, then Space on Next.
    await tabTo(page, 'Email Address');
    await page.keyboard.type(account.email);
    await tabTo(page, 'Password');
    await page.keyboard.type(account.password);
    await tabTo(page, 'Next');
    await shot('sign-in-filled');
    await page.keyboard.press('Space');
    await page.getByTestId('home-profile-button').waitFor({ timeout: 20000 });
    const session = await storedJson(page, SESSION_KEY);
    check(session && session.sub === account.sub, 'The keyboard sign-in left no session of the account');
    await page.waitForTimeout(800);
    await checkAccessibility(page, 'home signed in');

    // The profile's account settings: focus moves into the sheet, Escape closes it and focus comes back.
    await page.goto(`${appUrl}/user`);
    await page.getByRole('button', { name: 'Account Settings' }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(600);
    await checkAccessibility(page, 'profile');
    // Its icons are decoration: each is hidden from screen readers or carries a name of its own.
    const announcedIcons = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('svg')).filter(
          (svg) => !svg.closest('[aria-hidden="true"]') && !(svg.getAttribute('role') === 'img' && svg.getAttribute('aria-label')),
        ).length,
    );
    check(announcedIcons === 0, `${announcedIcons} icons on the profile are announced without a name`);
    await tabTo(page, 'Account Settings');
    await page.keyboard.press('Enter');
    await page.getByText('Personal Information', { exact: true }).waitFor();
    await page.waitForTimeout(700);
    check(await focusInside(page, 'AccountSettingsSheet'), `Focus stayed behind the sheet, on "${await focusedName(page)}"`);
    await checkAccessibility(page, 'account settings sheet');
    await shot('account-settings-focused');
    await page.keyboard.press('Escape');
    await hiddenSoon(page, 'Personal Information');
    check((await focusedName(page)) === 'Account Settings', 'Focus did not return to "Account Settings"');

    // The booking screen: the calendar chip is named, Enter opens the calendar, Escape closes it.
    await page.goto(appUrl);
    const card = page.locator('[data-testid^="yard-card-"]').first();
    await card.waitFor({ timeout: 30000 });
    await card.click();
    await page.getByTestId('reserve-button').click();
    const calendarChip = page.getByRole('button', { name: 'Calendar', exact: true });
    await calendarChip.waitFor({ timeout: 30000 });
    await page.waitForTimeout(800);
    await checkAccessibility(page, 'booking');
    // The waiver link under the pay button opens its page on Enter.
    await page.getByRole('link', { name: 'Guest Waiver and Release' }).focus();
    const [waiver] = await Promise.all([page.context().waitForEvent('page', { timeout: 10000 }), page.keyboard.press('Enter')]);
    check(waiver.url().includes('waiver-and-release'), `The waiver link opened ${waiver.url()}`);
    await waiver.close();
    await calendarChip.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('date-sheet').getByText('Select a Date', { exact: true }).waitFor();
    await page.waitForTimeout(700);
    check(await focusInside(page, 'date-sheet'), `Focus stayed behind the calendar, on "${await focusedName(page)}"`);
    await checkAccessibility(page, 'calendar');
    await shot('calendar-open');
    await page.keyboard.press('Escape');
    await page.getByTestId('date-sheet').waitFor({ state: 'hidden', timeout: 10000 });
    await shot('calendar-closed');

    // A sheet of a listing page: its first choice takes the focus, Escape closes it, focus goes back.
    await hookNavigate(page, 'CreateYard', { screen: 'ValidateLocation', params: {} });
    const proofTile = page.getByTestId('proof-upload-tile');
    await proofTile.waitFor({ timeout: 15000 });
    await proofTile.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Upload Verification', { exact: true }).waitFor();
    const onFirstChoice = await focusComes(page, async () => (await focusedName(page)) === 'Choose from Files');
    check(onFirstChoice, `Focus stayed behind the proof sheet, on "${await focusedName(page)}"`);
    await shot('proof-sheet-focused');
    await page.keyboard.press('Escape');
    await hiddenSoon(page, 'Upload Verification');
    check(await focusComes(page, () => focusInside(page, 'proof-upload-tile')), `Focus did not return to the proof tile, it is on "${await focusedName(page)}"`);

    // The welcome message, opened as the dashboard opens a yard's page (only a save would need the
    // yard): its field takes the focus; Escape closes it as a tap beside it does, so what was typed is
    // still there when it opens again. Typed without a pause between keys, every key is kept.
    await hookNavigate(page, 'CreateYard', { screen: 'Instructions', params: { yardId: 'yard-of-kim', instructions: 'Gate code 1234', firstTimeGuestMessage: '' } });
    await page.getByTestId('instructions-page').waitFor({ timeout: 15000 });
    await page.locator('body').focus();
    await tabTo(page, 'First-Time Welcome Message');
    await page.keyboard.press('Enter');
    await page.getByText('This message will be automatically sent to guests booking your yard for the first time').waitFor();
    const inField = await focusComes(page, () => focusInside(page, 'welcome-message-input'));
    check(inField, `Focus stayed behind the welcome message, on "${await focusedName(page)}"`);
    await page.keyboard.type('Treats by the gate.');
    await page.keyboard.press('Escape');
    await page.getByTestId('welcome-message-input').waitFor({ state: 'hidden', timeout: 10000 });
    const onOpener = await focusComes(page, async () => (await focusedName(page)) === 'First-Time Welcome Message');
    check(onOpener, `Focus did not return to the welcome message's button, it is on "${await focusedName(page)}"`);
    await page.keyboard.press('Enter');
    await page.getByTestId('welcome-message-input').waitFor();
    await focusComes(page, () => focusInside(page, 'welcome-message-input'));
    const kept = await page.getByTestId('welcome-message-input').inputValue();
    check(kept === 'Treats by the gate.', `The welcome message reopened with "${kept}"`);
    // Its confirmation, which replaces it, takes the focus; Escape closes that and the focus is back
    // where the user started.
    await tabTo(page, 'Save Message');
    await page.keyboard.press('Enter');
    const confirmText = 'This message will be automatically sent to first-time guests who book your yard.';
    await page.getByText(confirmText).waitFor();
    const inConfirm = await focusComes(page, () =>
      page.evaluate((text) => {
        const dialog = document.activeElement && document.activeElement.closest('[role="dialog"]');
        return !!dialog && (dialog as HTMLElement).innerText.includes(text);
      }, confirmText),
    );
    check(inConfirm, `Focus stayed behind the confirmation, on "${await focusedName(page)}"`);
    await page.keyboard.press('Escape');
    await page.getByText(confirmText).waitFor({ state: 'hidden', timeout: 10000 });
    const backHome = await focusComes(page, async () => (await focusedName(page)) === 'First-Time Welcome Message');
    check(backHome, `Focus did not return from the confirmation to the welcome message's button, it is on "${await focusedName(page)}"`);
  },
};
export default flow;
