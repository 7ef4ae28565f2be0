/*
 * Exercises the sign-up form's rules without a screen: the check that enables the form, then its
 * submission. Both suites start from one valid set of fields and change just what a case is about,
 * so a result can be put down to that change. Submission runs against a mocked `signUp` and an
 * array collecting the success rates, so the request, the outcome and the recorded rate are
 * checked separately.
 */
import { PASSWORDS_DO_NOT_MATCH_TEXT, SIGN_UP_FAILED_TEXT, isSignUpEnabled, submitSignUp, type SignUpFields } from './signUp';

const filled: SignUpFields = {
  firstName: 'Jane',
  lastName: 'Doe',
  email: 'jane@example.com',
  password: 'Secret1#',
  confirmation: 'Secret1#',
};

describe('isSignUpEnabled', () => {
  test.each<[string, Partial<SignUpFields>, boolean]>([
    ['every field filled', {}, true],
    ['a first name of blanks only', { firstName: '  ' }, false],
    ['a last name of blanks only', { lastName: ' \u3000' }, false],
    ['names with surrounding blanks', { firstName: ' Jane ', lastName: ' Doe' }, true],
    ['a differing confirmation (compared at submission)', { confirmation: 'x' }, true],
    ['no first name', { firstName: '' }, false],
    ['no last name', { lastName: '' }, false],
    ['no confirmation', { confirmation: '' }, false],
    ['a malformed e-mail', { email: 'jane@' }, false],
    ['an e-mail with a surrounding blank (tested untrimmed)', { email: ' jane@example.com' }, false],
    ['a weak password', { password: 'secret1#' }, false],
  ])('%s', (_case, change, enabled) => {
    // The change is spread last, so it overrides the valid field and leaves the other four as they
    // are.
    expect(isSignUpEnabled({ ...filled, ...change })).toBe(enabled);
  });
});

describe('submitSignUp', () => {
  // Each call makes fresh mocks and a fresh `rates` array. `signUp` succeeds by default; a test of
  // a refusal passes its own rejecting mock.
  const setup = (signUp: jest.Mock = jest.fn().mockResolvedValue(undefined)) => {
    const rates: number[] = [];
    return { signUp, rates, deps: { signUp, recordSuccessRate: (r: 0 | 1) => rates.push(r) } };
  };

  test('sends trimmed names and address, the password as typed, and hands trimmed params on', async () => {
    const { deps, signUp, rates } = setup();
    const outcome = await submitSignUp(deps, {
      ...filled,
      firstName: '  Jane ',
      lastName: ' Doe  ',
      email: ' jane@example.com ',
      password: ' Secret1# ',
      confirmation: ' Secret1# ',
    });
    expect(signUp).toHaveBeenCalledWith({ name: 'Jane Doe', email: 'jane@example.com', password: ' Secret1# ', firstName: 'Jane', lastName: 'Doe' });
    expect(outcome).toEqual({ confirm: { firstName: 'Jane', lastName: 'Doe', email: 'jane@example.com' } });
    expect(rates).toEqual([1]);
  });

  test('names of blanks only go out as empty text', async () => {
    const { deps, signUp } = setup();
    await submitSignUp(deps, { ...filled, firstName: '   ', lastName: ' ' });
    // Both names trim to empty text and the template adds its own blank between them, so `name` is
    // one space. The emptiness rule sits in `isSignUpEnabled`; `submitSignUp` does not repeat it.
    expect(signUp).toHaveBeenCalledWith(expect.objectContaining({ name: ' ' }));
  });

  test('differing passwords send nothing and record nothing', async () => {
    const { deps, signUp, rates } = setup();
    expect(await submitSignUp(deps, { ...filled, confirmation: 'Secret1!' })).toEqual({ errorText: PASSWORDS_DO_NOT_MATCH_TEXT });
    expect(signUp).not.toHaveBeenCalled();
    expect(rates).toEqual([]);
  });

  test('a refusal shows the one generic message, records 0 and never logs the password', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The password is planted on the error as an enumerable property, so logging the raw error
    // would put it in the serialised calls and fail the last check below.
    const refusal = Object.assign(new Error('An account with the given email already exists.'), {
      name: 'UsernameExistsException',
      params: { password: filled.password },
    });
    const { deps, rates } = setup(jest.fn().mockRejectedValue(refusal));
    expect(await submitSignUp(deps, filled)).toEqual({ errorText: SIGN_UP_FAILED_TEXT });
    expect(rates).toEqual([0]);
    expect(log.mock.calls[0][0]).toBe('error signing up');
    expect(JSON.stringify(log.mock.calls)).not.toContain(filled.password);
    log.mockRestore();
  });
});
