/*
 * Pins down how a new user record is derived from an account: the input sent on creation, the two
 * ways of splitting a name, and the test for a freshly created federated account. The time is
 * passed in as a fixed value, so the results do not depend on the clock.
 */
import {
  buildCreateUserInput,
  isNewFederatedAccount,
  splitEmailAccountName,
  splitFederatedName,
  userFieldsFromAccount,
} from './createUserInput';

const NOW = new Date('2025-03-05T17:00:00.000Z');
const fields = { id: 'sub-1', firstName: 'Jane', lastName: 'Doe', email: 'jane@example.com' };

describe('buildCreateUserInput', () => {
  // Only iOS gives APNS; the web falls to GCM like Android. Push is enabled only for a non-empty
  // token, yet an empty one is still passed on as '' and not turned into null.
  test.each([
    ['a stored token on iOS', { deviceToken: 'tok-1', locationZipcode: null }, 'ios', 'tok-1', 'APNS', true],
    ['a stored token on Android', { deviceToken: 'tok-1', locationZipcode: null }, 'android', 'tok-1', 'GCM', true],
    ['no token, on the web', { deviceToken: null, locationZipcode: null }, 'web', null, 'GCM', false],
    ['an empty token', { deviceToken: '', locationZipcode: null }, 'android', '', 'GCM', false],
  ])('%s', (_case, device, os, token, service, push) => {
    const input = buildCreateUserInput(fields, device, os, NOW);
    expect(input).toEqual({
      ...fields,
      lastLoggedInAt: '2025-03-05T17:00:00.000Z',
      deviceToken: token,
      locationZipcode: null,
      pushNotification: { deviceToken: token, service },
      enableEmailNotifications: true,
      enablePushNotifications: push,
      enableSmsNotifications: false,
    });
  });

  test('takes over the zip code found while signed out, and sets nothing else', () => {
    const input = buildCreateUserInput(fields, { deviceToken: null, locationZipcode: '94110' }, 'ios', NOW);
    expect(input.locationZipcode).toBe('94110');
    // `toEqual` above overlooks keys whose value is undefined; this check fails even for those, so
    // the fields must be left out altogether.
    for (const unset of ['yardID', 'stripeCustomerID', 'smsNotification', 'userType', 'acquisitionChannel', 'profileImage', 'deleted']) {
      expect(input).not.toHaveProperty(unset);
    }
  });
});

describe('names', () => {
  // Only the second word becomes the last name and later ones are dropped: "Jane Q Public" gives
  // "Q". A missing name gives two empty strings.
  test.each([
    ['Cher', 'Cher', ''],
    ['Jane Doe', 'Jane', 'Doe'],
    ['Jane Q Public', 'Jane', 'Q'],
    ['', '', ''],
    [undefined, '', ''],
  ])('a federated name %p gives %p / %p', (name, first, last) => {
    expect(splitFederatedName(name)).toEqual({ firstName: first, lastName: last });
  });

  test.each([
    ['Jane Doe', 'Jane', 'Doe'],
    ['Jane van der Berg', 'Jane', 'van der Berg'],
    ['Cher', 'Cher', ''],
  ])('the joined name %p of an e-mail account gives %p / %p', (name, first, last) => {
    expect(splitEmailAccountName(name)).toEqual({ firstName: first, lastName: last });
  });

  // The same name goes both ways: with `identities` present "Ann Lee Park" yields "Lee", without
  // it "Lee Park".
  test('the account kind picks the rule', () => {
    const base = { sub: 's', name: 'Ann Lee Park', email: 'a@b.co' };
    expect(userFieldsFromAccount({ ...base, identities: '[{"dateCreated":1}]' })).toMatchObject({ lastName: 'Lee' });
    expect(userFieldsFromAccount(base)).toEqual({ id: 's', firstName: 'Ann', lastName: 'Lee Park', email: 'a@b.co' });
  });
});

describe('isNewFederatedAccount', () => {
  // Builds the identities attribute as JSON text, with the creation time in milliseconds as a
  // number or as a string; both forms must be read.
  const identities = (createdMsAgo: number, asText = false) => {
    const at = NOW.getTime() - createdMsAgo;
    return JSON.stringify([{ providerName: 'Google', dateCreated: asText ? String(at) : at }]);
  };

  // The limit is inclusive: 120,000 ms still counts as new, 121,000 does not. A negative age
  // counts as new, while unreadable, empty or absent identities give false instead of throwing.
  test.each([
    ['119 s old', identities(119_000), true],
    ['exactly 120 s old', identities(120_000), true],
    ['121 s old', identities(121_000), false],
    ['119 s old, created as text', identities(119_000, true), true],
    ['created "in the future" by a slow device clock', identities(-30_000), true],
    ['an empty list', '[]', false],
    ['text that is not JSON', 'not json', false],
    ['no identities', undefined, false],
  ])('%s', (_case, value, isNew) => {
    expect(isNewFederatedAccount(value, NOW.getTime())).toBe(isNew);
  });
});
