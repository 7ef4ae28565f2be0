/*
 * Renders the account screens against a local world of fake platform services and checks what a
 * user sees, what reaches the user pool and the backend, and which navigation calls result.
 * Navigation is a set of mocks, so a screen stays mounted after it asks to leave and the tests
 * read the recorded calls instead. A fresh world is installed before each test, and accounts are
 * made through its user pool, which also hands out the codes a user would get by e-mail. Tests
 * that check a delay switch to fake timers only once the waiting on real promises is over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { ERROR_LINE_ROOM } from './AuthFrame';
import { identityService } from '../platform/identityService';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { AuthProvider } from '../session';
import ConfirmEmailPage from './ConfirmEmailPage';
import NewSignUpPage from './NewSignUpPage';
import { RESET_SUBMIT_FAILED_TEXT } from './passwordReset';
import ResetPasswordPage from './ResetPasswordPage';
import SelectUserTypePage from './SelectUserTypePage';
import { sendCreateUser } from '../session/userRecord';

const PASSWORD = 'Sturdy#Pass1';
let world: LocalWorld;

/**
 * Calls are recorded and nothing moves. The given names become the stack's routes with the last
 * one focused, which is what the reset screen builds its new state from; with no names the index
 * is -1.
 */
function fakeNavigation(routes: string[] = []) {
  const state = { key: 'auth', index: routes.length - 1, routes: routes.map((name) => ({ key: `${name}-k`, name })) };
  return {
    navigate: jest.fn(),
    popTo: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    getState: () => state,
    canGoBack: () => true,
  };
}

/**
 * Renders a page with no session around it. Tests that need the signed-in account wrap the page in
 * AuthProvider themselves.
 */
function show(Page: (props: any) => ReactElement, navigation: ReturnType<typeof fakeNavigation>, params?: object) {
  return render(<Page navigation={navigation} route={{ key: 'r', name: 'r', params }} />);
}

/**
 * The order matters: the pool must have the address confirmed before the sign-in is accepted. No
 * User record is sent from here, so a test that needs one calls sendCreateUser with the returned
 * sub.
 */
async function signedInAccount(email: string): Promise<string> {
  const { sub } = await world.shell.userPool.signUp(email, PASSWORD, { name: 'Kim Ray', email });
  world.shell.userPool.confirmSignUp(email, world.shell.userPool.lastCodeFor(email) as string);
  await identityService().signIn(email, PASSWORD);
  return sub;
}

beforeEach(() => {
  world = installLocalWorld();
  // The spies keep the output quiet and also record the calls, which the failed-write test reads
  // back from console.error.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Two tests end on fake timers; without this the next test would start with a stopped clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the welcome screen replaces itself with the sign-up or the sign-in screen, and its cross goes back', () => {
  const navigation = fakeNavigation();
  show(NewSignUpPage, navigation);
  fireEvent.press(screen.getByText('Get Started'));
  fireEvent.press(screen.getByText('Have an account?'));
  fireEvent.press(screen.getByLabelText('Close'));
  // The whole call list is compared, so an extra replace would fail too. With replace the welcome
  // screen leaves the stack, and going back from the form does not return to it.
  expect(navigation.replace.mock.calls).toEqual([
    ['Auth', { screen: 'SignUp' }],
    ['Auth', { screen: 'SignIn' }],
  ]);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('the welcome clip plays muted and looping; its poster shows until it plays', async () => {
  show(NewSignUpPage, fakeNavigation());
  expect(screen.getByTestId('welcome-poster', { includeHiddenElements: true })).toBeTruthy();
  const player = screen.getByTestId('welcome-video', { includeHiddenElements: true }).props.player;
  expect(player).toMatchObject({ loop: true, muted: true, playing: true });
  // Hidden elements are included here as well, so null means the poster is gone from the tree and
  // not merely hidden from accessibility.
  await waitFor(() => expect(screen.queryByTestId('welcome-poster', { includeHiddenElements: true })).toBeNull());
});

test('the code field takes six digits only, and the sixth enables the next button', () => {
  show(ConfirmEmailPage, fakeNavigation(), { firstName: 'Kim', lastName: 'Ray', email: 'kim@example.test' });
  const field = screen.getByLabelText('Confirmation code');
  // The letter is dropped, which leaves the four digits 1234 and the button disabled.
  fireEvent.changeText(field, '12a34');
  expect(screen.getByRole('button', { name: 'Next' }).props.accessibilityState).toMatchObject({ disabled: true });
  // Without its spaces this is 1234567; the cut at six digits gives 123456, so the last cell shows
  // 6.
  fireEvent.changeText(field, '12 34 567');
  expect(screen.getByTestId('code-cell-5')).toHaveTextContent('6');
  expect(screen.getByRole('button', { name: 'Next' }).props.accessibilityState).toMatchObject({ disabled: false });
  // Pressing the third cell takes out its digit 3, while the 2 before it stays.
  fireEvent.press(screen.getByTestId('code-cell-2'));
  expect(screen.getByTestId('code-cell-2')).not.toHaveTextContent('3');
  expect(screen.getByTestId('code-cell-1')).toHaveTextContent('2');
});

test('"Incorrect code" goes once the code changes, and its room stays so nothing under it moves', async () => {
  await world.shell.userPool.signUp('kim@example.test', PASSWORD, { name: 'Kim Ray', email: 'kim@example.test' });
  const right = world.shell.userPool.lastCodeFor('kim@example.test') as string;
  // The code comes from the pool, so the wrong one is chosen to differ from it whatever it is.
  const wrong = right === '000000' ? '111111' : '000000';
  render(
    <AuthProvider>
      <ConfirmEmailPage navigation={fakeNavigation() as never} route={{ key: 'r', name: 'ConfirmEmail', params: { firstName: 'Kim', lastName: 'Ray', email: 'kim@example.test' } }} />
    </AuthProvider>,
  );
  // Both are functions so that each call reads the style of the current render, not one captured
  // before the message appeared.
  const room = () => StyleSheet.flatten(screen.getByTestId('auth-error-room').props.style).minHeight;
  const lineRoom = () => StyleSheet.flatten(screen.getByTestId('auth-error-line').props.style).minHeight;
  expect(room()).toBe(ERROR_LINE_ROOM);
  fireEvent.changeText(screen.getByLabelText('Confirmation code'), wrong);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
  expect(await screen.findByText('Incorrect code, please try again')).toBeTruthy();
  expect(lineRoom()).toBe(ERROR_LINE_ROOM);

  // Switched on after the message was found, since that wait ran in real time, and before the
  // edit, so the fade is scheduled on the clock that the test advances.
  jest.useFakeTimers();
  fireEvent.changeText(screen.getByLabelText('Confirmation code'), wrong.slice(0, 5));
  // It fades out over 300 ms.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  expect(screen.queryByText('Incorrect code, please try again')).toBeNull();
  // The text is gone but the reserved height is the same as before the first submission.
  expect(room()).toBe(ERROR_LINE_ROOM);
});

describe('user type', () => {
  // A call to the support messenger serves as the sign that the session has restored its account.
  // Pressing Next earlier could run before there is a user to update.
  async function showSignedIn(navigation: ReturnType<typeof fakeNavigation>) {
    render(
      <AuthProvider>
        <SelectUserTypePage navigation={navigation as never} route={{ key: 'r', name: 'SelectUserType' }} />
      </AuthProvider>,
    );
    // The session restores the signed-in account first.
    await waitFor(() => expect(world.shell.supportMessenger.calls.length).toBeGreaterThan(0));
  }

  test('"I\'m not sure yet" writes UNKNOWN, then the survey takes the screen', async () => {
    const sub = await signedInAccount('kim@example.test');
    // The page updates a record and does not create one, so it has to exist before the choice is
    // written.
    await sendCreateUser({ id: sub, firstName: 'Kim' });
    await showSignedIn(fakeNavigation());
    fireEvent.press(screen.getByText("I'm not sure yet"));
    // A radio tells whether it is checked, as the browser's radio role requires.
    expect(screen.getByRole('radio', { name: "I'm not sure yet" })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Dismiss');
    expect(screen.queryByText('What brings you to Zorva?')).toBeNull();
    expect(world.backend.store.get('User', sub)).toMatchObject({ userType: 'UNKNOWN' });
  });

  test('a failed write still shows the survey, and dismissing it opens Home 1000 ms later', async () => {
    await signedInAccount('kim@example.test');
    const navigation = fakeNavigation();
    await showSignedIn(navigation);
    // Set only after the session is restored, so the failure is kept for the write that Next
    // sends.
    world.backend.failNext('updateUser', 'Network error');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Dismiss');
    expect(console.error).toHaveBeenCalledWith('Unable to update the user');

    // Fake timers must be on before the press, or the delay would be scheduled on the real clock.
    // Stepping 999 ms and then 1 ms pins the delay to exactly 1000.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Dismiss'));
    act(() => jest.advanceTimersByTime(999));
    expect(navigation.popTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.popTo).toHaveBeenCalledWith('Home', {});
  });
});

describe('password reset', () => {
  test('a wrong code keeps what was typed; the right one sets the password and drops both reset screens', async () => {
    const email = 'kim@example.test';
    await world.shell.userPool.signUp(email, PASSWORD, { name: 'Kim Ray', email });
    world.shell.userPool.confirmSignUp(email, world.shell.userPool.lastCodeFor(email) as string);
    await identityService().forgotPassword(email);
    // Read after forgotPassword, so this is the reset code and not the sign-up code used for the
    // confirmation above.
    const code = world.shell.userPool.lastCodeFor(email) as string;
    const navigation = fakeNavigation(['SignUp', 'SignIn', 'ForgotPassword', 'ResetPassword']);
    show(ResetPasswordPage, navigation, { email });

    fireEvent.changeText(screen.getByTestId('reset-code'), code === '000000' ? '111111' : '000000');
    fireEvent.changeText(screen.getByTestId('reset-password'), 'Brand#New22');
    fireEvent.changeText(screen.getByTestId('reset-confirmation'), 'Brand#New22');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText(RESET_SUBMIT_FAILED_TEXT);
    expect(screen.getByTestId('reset-password').props.value).toBe('Brand#New22');
    expect(navigation.reset).not.toHaveBeenCalled();

    // Only the code is typed again; the submission succeeds because both password fields kept
    // their text.
    fireEvent.changeText(screen.getByTestId('reset-code'), code);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    expect(navigation.reset.mock.calls[0][0]).toMatchObject({
      index: 1,
      routes: [{ name: 'SignUp' }, { name: 'SignIn' }],
    });
    // Asks the pool itself, which proves that the new password was stored and not just that the
    // screen moved on.
    await expect(world.shell.userPool.signIn(email, 'Brand#New22')).resolves.toHaveProperty('sub');
  });

  test('a double press submits the one-time code once and reports no failure', async () => {
    const email = 'lee@example.test';
    await world.shell.userPool.signUp(email, PASSWORD, { name: 'Lee Ray', email });
    world.shell.userPool.confirmSignUp(email, world.shell.userPool.lastCodeFor(email) as string);
    await identityService().forgotPassword(email);
    const navigation = fakeNavigation(['SignIn', 'ForgotPassword', 'ResetPassword']);
    show(ResetPasswordPage, navigation, { email });

    fireEvent.changeText(screen.getByTestId('reset-code'), world.shell.userPool.lastCodeFor(email) as string);
    fireEvent.changeText(screen.getByTestId('reset-password'), 'Brand#New22');
    fireEvent.changeText(screen.getByTestId('reset-confirmation'), 'Brand#New22');
    // The second press comes before the first submission has been awaited. Were it sent too, the
    // code would already be spent, and its refusal would put the failure text on a reset that
    // worked.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));

    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(RESET_SUBMIT_FAILED_TEXT)).toBeNull();
  });
});
