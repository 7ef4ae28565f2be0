/*
 * Checks the settings forms' validation and what the two saves send, show and record. Each test
 * starts with a signed-in account in a new local world and passes mocks for the host's sheet,
 * refresh, toast and error text. The saves are then judged by the stored result, the callbacks and
 * the recorded success rate. Input refused by a form check records no event, while a request that
 * fails records 0.
 */
import { identityService, type IdentityUser } from '../platform/identityService';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { onSubmitChangeUserDetailsPress, onSubmitChangeUserPasswordPress, passwordFormError, showsChangePassword } from './accountSettings';
import { signedInAccount, TEST_PASSWORD } from './testSupport';

let world: LocalWorld;
let user: IdentityUser;
beforeEach(async () => {
  world = installLocalWorld();
  user = await signedInAccount(world);
});

/**
 * Reduces each event to its name and rate; comparing the whole list also catches an extra or
 * repeated event.
 */
const events = () => world.analytics.events().map((e) => [e.name, e.metrics?.successRate]);
function deps() {
  return { closeSheet: jest.fn(), onRefresh: jest.fn(), showToast: jest.fn(), setError: jest.fn() };
}

// The order of the checks matters where two apply: three empty fields are also equal to each
// other, but the missing old password is named first. In the first case the confirmation matches,
// so only the reuse of the old password is left to refuse.
test.each([
  ['all three the same', 'Old#Pass1', 'Old#Pass1', 'Old#Pass1', 'The new password must differ from the old one'],
  ['all three empty', '', '', '', 'Enter your old password'],
  ['no new password', 'Old#Pass1', '', '', 'Enter a new password'],
  ['no confirmation', 'Old#Pass1', 'New#Pass1', '', 'Confirm your new password'],
  ['confirmation differing', 'Old#Pass1', 'New#Pass1', 'New#Pass2', 'Passwords do not match'],
  ['a new matching password', 'Old#Pass1', 'New#Pass1', 'New#Pass1', ''],
])('password pre-check: %s', (_case, oldPassword, newPassword, confirm, error) => {
  expect(passwordFormError(oldPassword, newPassword, confirm)).toBe(error);
});

test.each([
  ['an e-mail account', { sub: 's' }, true],
  ['a federated account', { sub: 's', identities: '[{"providerName":"Google"}]' }, false],
])('"Change Password" row for %s', (_case, attributes, shown) => {
  expect(showsChangePassword({ username: 's', attributes })).toBe(shown);
  expect(showsChangePassword(null)).toBe(true);
});

describe('personal information', () => {
  test('saves the names as typed to the record and the account, closes, refreshes, records 1', async () => {
    const d = deps();
    await onSubmitChangeUserDetailsPress({ firstName: 'Jo ', lastName: '' }, { ...d, user });
    expect(world.backend.store.get('User', user.attributes.sub)).toMatchObject({ firstName: 'Jo ', lastName: '' });
    // Two spaces follow "Jo": the one typed after the first name and the one that joins it to the
    // empty last name.
    expect((await identityService().currentAuthenticatedUser()).attributes.name).toBe('Jo  ');
    expect(d.closeSheet).toHaveBeenCalled();
    expect(d.onRefresh).toHaveBeenCalled();
    expect(d.showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', text1: 'All Set!' }));
    expect(events()).toEqual([['UPDATE_USER_SUCCESS_RATE', 1]]);
  });

  test.each(['', '   ', '\u3000\t'])('a first name of %j is refused before anything is sent', async (firstName) => {
    const d = deps();
    // A copy, so a change made to the stored object in place would still show as a difference.
    const before = { ...world.backend.store.get('User', user.attributes.sub) };
    await onSubmitChangeUserDetailsPress({ firstName, lastName: 'Lee' }, { ...d, user });
    expect(d.setError).toHaveBeenLastCalledWith('Enter your first name');
    expect(world.backend.store.get('User', user.attributes.sub)).toEqual(before);
    expect(d.closeSheet).not.toHaveBeenCalled();
    expect(d.showToast).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

  // With `updateUser` failing, the attribute update is never reached; in the other case the record
  // has already been written. The host gets the same toast and an open sheet either way.
  test.each(['updateUser', 'attribute update'])('a failing %s shows "Oops!", records 0 and keeps the sheet', async (step) => {
    if (step === 'updateUser') world.backend.failNext('updateUser');
    else jest.spyOn(identityService(), 'updateUserAttributes').mockRejectedValueOnce(new Error('pool down'));
    const d = deps();
    await onSubmitChangeUserDetailsPress({ firstName: 'Jo', lastName: 'Lee' }, { ...d, user });
    expect(d.showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Oops!', text2: 'Unable to update your information, try again' }));
    expect(d.closeSheet).not.toHaveBeenCalled();
    expect(d.onRefresh).not.toHaveBeenCalled();
    expect(events()).toEqual([['UPDATE_USER_SUCCESS_RATE', 0]]);
  });
});

describe('password', () => {
  test('a refused check sends nothing and records nothing', async () => {
    const d = deps();
    const change = jest.spyOn(identityService(), 'changePassword');
    // The three values are filled in and the new one differs from the old, so the check gets as
    // far as comparing "b" with "c".
    await onSubmitChangeUserPasswordPress({ oldPassword: 'a', newPassword: 'b', confirmPassword: 'c' }, d);
    expect(d.setError).toHaveBeenCalledWith('Passwords do not match');
    expect(change).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

  test('changes it in the pool: the new one signs in', async () => {
    const d = deps();
    await onSubmitChangeUserPasswordPress({ oldPassword: TEST_PASSWORD, newPassword: 'Fresh#Pass2', confirmPassword: 'Fresh#Pass2' }, d);
    // Signing in proves that the pool holds the new password, which a check on the call alone
    // would not.
    await expect(world.shell.userPool.signIn('dana@example.com', 'Fresh#Pass2')).resolves.toBeTruthy();
    expect(d.closeSheet).toHaveBeenCalled();
    expect(events()).toEqual([['UPDATE_USER_SUCCESS_RATE', 1]]);
  });

  test('a wrong old password: "Oops!", 0, sheet open', async () => {
    const d = deps();
    // The new password passes the form check, so the refusal comes from the pool; that is why a 0
    // is recorded here and nothing in the first test.
    await onSubmitChangeUserPasswordPress({ oldPassword: 'Wrong#Pass9', newPassword: 'Fresh#Pass2', confirmPassword: 'Fresh#Pass2' }, d);
    expect(d.showToast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Oops!', text2: 'Unable to change your password, try again' }));
    expect(d.closeSheet).not.toHaveBeenCalled();
    expect(events()).toEqual([['UPDATE_USER_SUCCESS_RATE', 0]]);
  });
});
