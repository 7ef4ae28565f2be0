/*
 * Checks the notification settings from pure helpers up to full writes: filtering phone digits,
 * building the consent payload, reading switch states, then toggling a switch and enrolling for
 * SMS. The write tests share a signed-in user and a local copy of the record, which changes only
 * when the code under test calls setRecord. Comparing that copy with the stored user separates
 * what was saved from what the page was given.
 */
import type { IdentityUser } from '../platform/identityService';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { updateCachedCurrUserInfo, type CachedUserRecord } from '../session/cachedUser';
import { phoneDigits, shownPhoneNumber, smsConsentInput, submitSmsConsent, switchStatesOf, toggleNotificationSwitch } from './notificationSettings';
import { signedInAccount } from './testSupport';

test.each([
  ['(555) 123-4567', '5551234567'],
  ['555 abc 12', '55512'],
  ['+1 555-123-4567 99', '1555123456'],
  ['', ''],
])('digit filter: %j keeps %j', (typed, kept) => {
  // At most ten digits are kept, counted from the left. In "+1 555-123-4567 99" the leading 1
  // takes a place, so the final 7 and the 99 fall away.
  expect(phoneDigits(typed)).toBe(kept);
});

test('the consent payload: one write with the flag, "+1" and the ten digits, the time and the source', () => {
  // The time is passed in, which makes the timestamp exact. The whole object is compared, so an
  // extra field with a value would fail the test.
  expect(smsConsentInput('u1', '5551234567', new Date('2026-03-01T12:00:00.000Z'))).toEqual({
    id: 'u1',
    enableSmsNotifications: true,
    smsNotification: { phoneNumber: '+15551234567', consentTimestamp: '2026-03-01T12:00:00.000Z', consentSource: 'ACCOUNT_SETTINGS' },
  });
});

test('switches and number as a record shows them; absent flags are off', () => {
  // Only the push flag is present in this record; email and sms must come out as false rather than
  // undefined.
  expect(switchStatesOf({ enablePushNotifications: true } as CachedUserRecord)).toEqual({ email: false, push: true, sms: false });
  expect(shownPhoneNumber({ smsNotification: { phoneNumber: '+15550001111' } } as CachedUserRecord, '')).toBe('+15550001111');
  expect(shownPhoneNumber(null, '')).toBe('');
});

describe('writes', () => {
  let world: LocalWorld;
  let user: IdentityUser;
  let record: CachedUserRecord | null;
  beforeEach(async () => {
    world = installLocalWorld();
    // Both flags start as false in the store, so a true found later can only come from the write
    // being tested.
    user = await signedInAccount(world, { enablePushNotifications: false, enableSmsNotifications: false });
    record = null;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Build this inside a test, after the hook has signed the user in, because user is captured at
  // the call. The refresh is the real function rather than a mock, so a getUser failure armed in
  // the backend reaches it.
  function deps() {
    return {
      user,
      setBusy: jest.fn(),
      refresh: updateCachedCurrUserInfo,
      setRecord: (next: CachedUserRecord | null) => {
        record = next;
      },
      showToast: jest.fn(),
      setSmsSwitch: jest.fn(),
      closeEnrollmentSheet: jest.fn(),
      now: () => new Date('2026-03-01T12:00:00.000Z'),
    };
  }
  const stored = () => world.backend.store.get('User', user.attributes.sub);

  test.each([
    ['push', 'enablePushNotifications'],
    ['sms', 'enableSmsNotifications'],
  ] as const)('%s switch: writes only its flag and refreshes the record', async (kind, field) => {
    const d = deps();
    const setSwitch = jest.fn();
    // The false is the state before the press; the function works out the new value, true, for
    // both the switch and the write.
    await toggleNotificationSwitch(kind, false, setSwitch, d);
    expect(stored()?.[field]).toBe(true);
    expect(record?.[field]).toBe(true);
    // Comparing the full list of calls also proves that the switch is moved once and not corrected
    // afterwards.
    expect(setSwitch.mock.calls).toEqual([[true]]);
    expect(d.showToast).not.toHaveBeenCalled();
    expect(d.setBusy.mock.calls).toEqual([[true], [false]]);
  });

  test.each([
    ['push', 'Error Updating Push Notifications'],
    ['sms', 'Error Updating SMS Notifications'],
  ] as const)('%s write failing: its toast, the switch back', async (kind, title) => {
    world.backend.failNext('updateUser');
    const d = deps();
    const setSwitch = jest.fn();
    await toggleNotificationSwitch(kind, false, setSwitch, d);
    // The switch moves ahead at once and returns to false when the write is refused, so it ends in
    // line with the stored flag.
    expect(setSwitch.mock.calls).toEqual([[true], [false]]);
    expect(d.showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: title }));
  });

  test('a refresh failing after a saved switch keeps the new value and says nothing', async () => {
    // Armed after sign-in has finished, so it strikes the read that follows the save. The write
    // has succeeded by then, and moving the switch back would contradict the store.
    world.backend.failNext('getUser');
    const d = deps();
    const setSwitch = jest.fn();
    await toggleNotificationSwitch('push', false, setSwitch, d);
    expect(stored()?.enablePushNotifications).toBe(true);
    expect(setSwitch.mock.calls).toEqual([[true]]);
    expect(d.showToast).not.toHaveBeenCalled();
  });

  // Nine and eleven digits sit on either side of the required ten, and missing input has a message
  // of its own.
  test.each([
    ['', 'Missing Information'],
    ['555123456', 'Invalid Phone Number'],
    ['55512345678', 'Invalid Phone Number'],
  ])('consent with %j: "%s" and no write', async (digits, title) => {
    const d = deps();
    expect(await submitSmsConsent(digits, d)).toBe(false);
    expect(d.showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: title }));
    expect(stored()?.smsNotification ?? null).toBeNull();
    // The number is checked before the page is marked busy, so a refusal has no busy state to
    // clear.
    expect(d.setBusy).not.toHaveBeenCalled();
  });

  test('consent stores the number and the flag, turns the switch on, closes the sheet', async () => {
    const d = deps();
    expect(await submitSmsConsent('5551234567', d)).toBe(true);
    expect(stored()).toMatchObject({
      enableSmsNotifications: true,
      smsNotification: { phoneNumber: '+15551234567', consentTimestamp: '2026-03-01T12:00:00.000Z', consentSource: 'ACCOUNT_SETTINGS' },
    });
    // This copy is filled through setRecord, so the stored number has made the full round trip
    // back to the page.
    expect(record?.smsNotification?.phoneNumber).toBe('+15551234567');
    expect(d.setSmsSwitch).toHaveBeenCalledWith(true);
    expect(d.closeEnrollmentSheet).toHaveBeenCalled();
    expect(d.showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', text1: 'SMS Enrollment Successful' }));
  });

  // The last column is both the expected result and whether the consent reached the store: a
  // failed refresh does not undo a saved enrollment.
  test.each([
    ['the consent write', 'updateUser', false],
    ['the refresh after it', 'getUser', true],
  ])('%s failing', async (_case, op, saved) => {
    world.backend.failNext(op);
    const d = deps();
    expect(await submitSmsConsent('5551234567', d)).toBe(saved);
    // The sheet closes only after a saved consent; when the write fails it is left open.
    expect(d.closeEnrollmentSheet).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(d.showToast).toHaveBeenCalledWith(
      expect.objectContaining(saved ? { text1: 'SMS Enrollment Successful' } : { type: 'error', text1: 'Enrollment Failed' }),
    );
    // Busy is set and cleared exactly once on both paths, so neither failure leaves the page
    // locked.
    expect(d.setBusy.mock.calls).toEqual([[true], [false]]);
  });
});
