// A guest opens the profile from Home, changes the name, turns push and SMS on and off (SMS by
// consent), shares the referral link, joins a yard as co-host by a lower-case code, sees the host
// mode switch, and logs out to Home. Each step is checked against what the backend holds.
import type { Page } from 'playwright-core';
import { closeSheet, newConfirmedAccount, signInAs, storedJson, SESSION_KEY, until } from '../accountSteps';
import type { Flow } from '../run';
import { checkAccessibility } from '../axe';

const YARD_ID = 'e2e-cohost-yard';
/**
 * The letters matter: the join step types this code as jn4x7q and compares the field with the
 * upper-case form, which a code of digits alone could not test.
 */
const INVITE_CODE = 'JN4X7Q';

/** Closes every open sheet by tapping its backdrop, one at a time. */
async function closeSheets(page: Page): Promise<void> {
  // The locator is looked up afresh on use, so one constant serves the loop's count and the final
  // check.
  const backdrop = page.getByRole('button', { name: 'Bottom sheet backdrop' });
  // A sheet under the closed one comes back as it slides out: give each close its time.
  for (let i = 0; i < 6 && (await backdrop.count()) > 0; i += 1) {
    await closeSheet(page);
    await page.waitForTimeout(300);
  }
  // The loop ends with no backdrop left or after six closes; this count tells the two apart,
  // before a leftover sheet can cover the next button.
  if (await backdrop.count()) throw new Error('A sheet stayed open');
}

/** Waits out the busy overlay and a sheet's slide, so a shot shows the settled screen. */
async function settled(page: Page): Promise<void> {
  // An overlay that is not in the page counts as hidden too, so calling this when nothing is
  // loading costs just the fixed pause below.
  await page.getByTestId('busy-overlay').waitFor({ state: 'hidden', timeout: 15000 });
  await page.waitForTimeout(600);
}

/**
 * Expects the profile with no sheet over it, which is why the steps below run closeSheets before
 * coming back here.
 */
async function openAccountSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account Settings' }).click();
  await page.getByText('Personal Information').waitFor();
}

/**
 * The steps share one page and one account and build on each other: the last name set early must
 * fit the referral title, and the joined yard brings the host switch. Before moving a step, check
 * what later ones expect.
 */
const flow: Flow = {
  name: 'profile',
  async run({ page, appUrl, backendUrl, server, shot }) {
    // Keeps the addresses of one run apart from those of an earlier run against the same backend.
    const stamp = Date.now();
    const guest = await newConfirmedAccount(server, {
      email: `pia.profile.${stamp}@example.com`,
      password: 'Prof#Guest1',
      firstName: 'Pia',
      lastName: 'Park',
    });
    const owner = await newConfirmedAccount(server, {
      email: `otto.owner.${stamp}@example.com`,
      password: 'Prof#Owner1',
      firstName: 'Otto',
      lastName: 'Oak',
    });
    server.backend.store.insert('Yard', { id: YARD_ID, name: 'Clover Corner', price: 12, addressValidated: true });
    server.backend.store.insert('UserYard', { userID: owner.sub, yardID: YARD_ID, isPrimaryOwner: true, role: 'OWNER', inviteStatus: 'ACCEPTED' });
    // The open invitation has a code but no userID; joining fills that in. The returned row is
    // kept because its id is needed to look the same row up after the join.
    const invitation = server.backend.store.insert('UserYard', {
      yardID: YARD_ID,
      inviteCode: INVITE_CODE,
      inviteStatus: 'PENDING',
      role: 'CO_HOST',
      isPrimaryOwner: false,
    });
    // 26 hours ahead, so the booking is still to come for the whole run and the profile has an
    // upcoming reservation to show.
    const start = new Date(Date.now() + 26 * 3600_000);
    server.backend.store.insert('Reservations', {
      userID: guest.sub,
      yardID: YARD_ID,
      yardName: 'Clover Corner',
      startDateTime: start.toISOString(),
      endDateTime: new Date(start.getTime() + 3600_000).toISOString(),
      timezone: 'America/Los_Angeles',
      numberOfDogs: 1,
      subtotal: 12,
    });
    // A function rather than a value, so that a check reads the record as it stands at that
    // moment. A missing record becomes an empty object, which fails a condition instead of
    // throwing inside it.
    const user = (): Record<string, any> => server.backend.store.get('User', guest.sub) ?? {};

    // The browser's share sheet, stubbed to record what it is handed.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on later navigations, so it has to be
      // added ahead of the first goto. A full page load starts a new, empty list.
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // The stub resolves to undefined, as the real share call does on success, so the app carries
      // on as if the user had shared.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    });

    await page.goto(appUrl);
    await page.getByTestId('announcement-close').click({ timeout: 30000 });
    await signInAs(page, appUrl, guest.email, guest.password);

    // Home's profile button opens the guest profile.
    await page.getByTestId('home-profile-button').click();
    await page.getByText('Pia Park').waitFor({ timeout: 15000 });
    await page.getByText('Upcoming Reservation', { exact: true }).waitFor();
    await page.getByText('Clover Corner').first().waitFor();
    await shot('profile');
    await checkAccessibility(page, 'profile');

    // The name: a blank first name is refused and nothing is saved.
    await openAccountSettings(page);
    // Lets the sheet finish sliding before the picture and the accessibility check.
    await page.waitForTimeout(800);
    await shot('account-settings');
    await checkAccessibility(page, 'account settings');
    await page.getByText('Personal Information').click();
    await page.getByText('Update your personal information').waitFor();
    // Three spaces instead of nothing: a check for a merely empty field would let them through.
    await page.getByLabel('First Name').fill('   ');
    await page.getByRole('button', { name: 'Save' }).first().click();
    await page.getByText('Enter your first name', { exact: true }).waitFor();
    // Read after the message has appeared, when the form has already dealt with the press; an
    // earlier read could pass simply because a save was still on its way.
    if ((await user())?.firstName !== 'Pia') throw new Error('A blank first name reached the record');
    await page.getByLabel('First Name').fill('Piper');
    await page.getByLabel('Last Name').fill('Parks');
    await shot('personal-information');
    await page.getByRole('button', { name: 'Save' }).first().click();
    await page.getByText('All Set!').waitFor();
    // The success message alone does not prove the save, so the stored record is checked next, and
    // then the header for the refreshed name.
    await until('the new name', user, (u) => u.firstName === 'Piper' && u.lastName === 'Parks');
    await page.getByText('Piper Parks').waitFor();
    await closeSheets(page);

    // A 50-character name wraps inside the profile header instead of running off it.
    const longLast = 'Montgomery-Wolfeschlegelsteinhausenbergerdorff'.slice(0, 44);
    await openAccountSettings(page);
    await page.getByText('Personal Information').click();
    // Piper is still the first name, so the header has to fit 5 letters, a space and 44
    // characters: 50 in all.
    await page.getByLabel('Last Name').fill(longLast);
    await page.getByRole('button', { name: 'Save' }).first().click();
    await until('the long name', user, (u) => u.lastName === longLast);
    await closeSheets(page);
    // A substring match, since the header element holds the first name too.
    await page.getByTestId('profile-name').getByText(longLast, { exact: false }).waitFor();
    const header = await page.getByTestId('profile-name').boundingBox();
    const viewport = page.viewportSize();
    // Both edges must lie inside the window: at a width of 390, a header starting at 20 and 380
    // wide would end at 400 and fail. A missing box or window size fails as well.
    if (!header || !viewport || header.x < 0 || header.x + header.width > viewport.width) {
      throw new Error(`The 50-character name runs off the header: ${JSON.stringify(header)}`);
    }
    await shot('long-name');
    await openAccountSettings(page);
    await page.getByText('Personal Information').click();
    // The short name has to come back, because the referral step compares the shared title with
    // the full name and does not accept the long one.
    await page.getByLabel('Last Name').fill('Parks');
    await page.getByRole('button', { name: 'Save' }).first().click();
    await until('the name back', user, (u) => u.lastName === 'Parks');
    await closeSheets(page);

    // Push on and off.
    await openAccountSettings(page);
    await page.getByText('Notification Settings').click();
    await page.getByText('Enroll in SMS Notifications').waitFor();
    const push = page.getByRole('switch', { name: 'Push Notifications' });
    await push.click();
    // Compared with true itself, so a record without the field does not count as on.
    await until('push on', user, (u) => u.enablePushNotifications === true);
    await settled(page);
    // isChecked reads the switch once and does not retry, hence the wait for the overlay and the
    // pause before it.
    if (!(await push.isChecked())) throw new Error('The push switch shows off');
    await shot('push-on');
    await push.click();
    await until('push off', user, (u) => u.enablePushNotifications === false);

    // SMS: consent with a typed-out number, then off again.
    await page.getByText('Enroll in SMS Notifications').click();
    await page.getByText('I Consent to SMS').waitFor();
    await page.getByLabel('Mobile Number').fill('(415) 555-0123');
    // The 14 characters typed must come out as ten digits, without brackets, space or hyphen.
    if ((await page.getByLabel('Mobile Number').inputValue()) !== '4155550123') throw new Error('The number field kept more than digits');
    await page.waitForTimeout(800);
    await shot('sms-consent');
    await page.getByText('I Consent to SMS').click();
    await page.getByText('SMS Enrollment Successful').waitFor();
    // until hands back the record that met the condition, so the consent details below come from
    // the same read as the flag.
    const consented = await until('the consent', user, (u) => u.enableSmsNotifications === true);
    const sms = consented.smsNotification as { phoneNumber?: string; consentSource?: string } | undefined;
    // The field showed ten digits, while the record must hold the number with +1 in front,
    // together with the place where consent was given.
    if (sms?.phoneNumber !== '+14155550123' || sms.consentSource !== 'ACCOUNT_SETTINGS') throw new Error(`Consent stored as ${JSON.stringify(sms)}`);
    await page.getByText('+14155550123').waitFor();
    // The consent sheet must be gone before the switch behind it is read and tapped.
    await page.getByText('I Consent to SMS').waitFor({ state: 'hidden', timeout: 10000 });
    await settled(page);
    const smsSwitch = page.getByRole('switch', { name: 'SMS Notifications' });
    if (!(await smsSwitch.isChecked())) throw new Error('The SMS switch shows off after consent');
    await shot('sms-on');
    await smsSwitch.click();
    const off = await until('SMS off', user, (u) => u.enableSmsNotifications === false);
    // Switching off clears the flag but must keep the number on the record.
    if ((off.smsNotification as { phoneNumber?: string }).phoneNumber !== '+14155550123') throw new Error('Turning SMS off dropped the number');
    await settled(page);
    if (await smsSwitch.isChecked()) throw new Error('The SMS switch shows on after turning it off');
    await shot('sms-off');
    await closeSheets(page);

    // The referral link.
    await page.getByRole('button', { name: 'Refer a Friend' }).click();
    await page.getByText('Invite friends to Zorva.', { exact: false }).waitFor();
    await page.getByText('No referrals yet').waitFor();
    await page.getByText('Share Your Link').click();
    // The list's first entry is undefined until the app calls share, so this waits for that call.
    // The undefined argument fills the slot for a value passed to the page; without it the options
    // would be taken for that value.
    const shared = await page.waitForFunction(() => (window as unknown as { __shared: { url?: string; title?: string }[] }).__shared[0], undefined, {
      timeout: 15000,
    });
    const sharedData = (await shared.jsonValue()) as { url: string; title: string };
    // The name from before the edit passes as well as the current one.
    if (sharedData.title !== 'Piper Parks invited you to Zorva' && sharedData.title !== 'Pia Park invited you to Zorva') {
      throw new Error(`Shared title ${sharedData.title}`);
    }
    // Just the last segment of the shared link is sent: for a link ending in /abc the body holds
    // abc. The request goes out from the test process, not from the page.
    const resolved = (await fetch(`${backendUrl}/api/v1/short_links/resolve`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ url: sharedData.url.slice(sharedData.url.lastIndexOf('/') + 1) }),
    }).then((r) => r.json())) as { path?: string };
    // Takes the part after the question mark, from the resolved path or, when the answer has none,
    // from the shared link itself. With no query at all the referrer is null and the check below
    // fails.
    const query = new URLSearchParams((resolved?.path ?? sharedData.url).split('?')[1] ?? '');
    if (query.get('referrer_id') !== guest.sub || query.get('referrer_yard_id') !== '') throw new Error(`Shared link ${sharedData.url} (${resolved?.path})`);
    await shot('referral');
    await page.getByRole('button', { name: 'Back' }).click();

    // Joining the yard by its code typed in lower case.
    await page.getByRole('button', { name: 'Join Yard as Co-Host' }).click();
    await page.getByText('Join as a Co-Host').waitFor();
    await page.getByLabel('Invite Code').fill(INVITE_CODE.toLowerCase());
    if ((await page.getByLabel('Invite Code').inputValue()) !== INVITE_CODE) throw new Error('The code field did not upper-case');
    await settled(page);
    await shot('join-code');
    await page.getByRole('button', { name: 'Submit Code' }).click();
    await page.getByText('You are about to join "Clover Corner" as a co-host. Do you want to proceed?').waitFor();
    await page.waitForTimeout(800);
    await shot('join-confirm');
    await page.getByText('Yes, Join Yard').click();
    await page.getByText('Successfully Joined Yard!').waitFor();
    // Looks at the invitation row inserted at the start: joining must turn that row into the
    // guest's membership, not leave it pending beside a new one.
    await until('the invitation', (): Record<string, unknown> => server.backend.store.get('UserYard', invitation.id) ?? {}, (row) => row.inviteStatus === 'ACCEPTED' && row.userID === guest.sub);
    await until('the user yard', user, (u) => u.yardID === YARD_ID);
    await page.getByText('Switch to Host Mode').waitFor();
    // count does not wait, so it comes after the host switch has appeared, when the profile
    // already shows the joined state.
    if (await page.getByText('Join Yard as Co-Host').count()) throw new Error('The hosting section still shows');
    // Both join sheets close and the refresh ends before the pill is looked at.
    await page.getByRole('button', { name: 'Bottom sheet backdrop' }).waitFor({ state: 'detached', timeout: 5000 });
    await settled(page);
    await shot('host-mode-pill');

    // Logging out lands on Home signed out, with the session keys gone.
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByTestId('home-profile-button').waitFor({ timeout: 15000 });
    // The profile button was on Home while signed in too, so seeing it proves the landing and not
    // the logout; the stored session settles that.
    const session = await storedJson(page, SESSION_KEY);
    if (session?.token) throw new Error('Still signed in after logging out');
    for (const key of ['currUserInfo', 'referral', 'cachedProfilePagePreference']) {
      // The callback runs in the browser and cannot see the loop variable, so the key is passed in
      // as an argument.
      if (await page.evaluate((k) => window.localStorage.getItem(k), key)) throw new Error(`${key} survived logout`);
    }
    await shot('logged-out');
  },
};

export default flow;
