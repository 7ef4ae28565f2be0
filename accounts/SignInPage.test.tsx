/*
 * Runs the sign-in page inside the real AuthProvider and a real navigation stack, on top of a
 * local world with its own user pool and store. Each test begins with one confirmed account. One
 * test follows the error line through edits and time; the other follows a successful sign-in to
 * the next route and the stored record.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { AuthProvider } from '../session';
import { INVALID_EMAIL_TEXT } from './forms';
import { WRONG_SIGN_IN_TEXT } from './signIn';
import SignInPage from './SignInPage';

const PASSWORD = 'Sturdy#Pass1';
const Stack = createNativeStackNavigator();
/**
 * Replaced before each test, so accounts and records do not leak from one to the next.
 */
let world: LocalWorld;

function showSignIn() {
  render(
    <AuthProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="SignIn" component={SignInPage as never} />
          <Stack.Screen name="Auth" component={OpenedRoute} />
          <Stack.Screen name="Home" component={OpenedRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
}

/**
 * Stands in for the routes the page can open and prints where it landed: 'opened Auth
 * SelectUserType', or just 'opened Home' when there is no screen param, thanks to the trim.
 */
function OpenedRoute({ route }: { route: { name: string; params?: { screen?: string } } }) {
  return <Text>{`opened ${route.name} ${route.params?.screen ?? ''}`.trim()}</Text>;
}

const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * A missing accessibility state counts as enabled.
 */
const isEnabled = () => next().props.accessibilityState?.disabled !== true;

beforeEach(async () => {
  world = installLocalWorld();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await world.shell.userPool.signUp('kim@example.test', PASSWORD, { name: 'Kim Ray', email: 'kim@example.test' });
  // The code exists only after signUp has finished, hence the await before it.
  world.shell.userPool.confirmSignUp('kim@example.test', world.shell.userPool.lastCodeFor('kim@example.test') as string);
});
afterEach(() => {
  // The first test switches to fake timers; the next one must not inherit them.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a refused sign-in keeps its message through password edits; an address edit replaces it a second later', async () => {
  showSignIn();
  // Relies on render order: the email field comes first, the password second.
  const [emailField, passwordField] = screen.UNSAFE_getAllByType(TextInput);
  expect(isEnabled()).toBe(false);
  fireEvent.changeText(emailField, 'kim@example.test');
  fireEvent.changeText(passwordField, 'x');
  expect(isEnabled()).toBe(true);

  fireEvent.press(next());
  await screen.findByText(WRONG_SIGN_IN_TEXT);

  // Switched only after the refusal has appeared, so the sign-in itself runs on real time and just
  // the later edits are on the fake clock.
  jest.useFakeTimers();
  fireEvent.changeText(passwordField, 'y');
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByText(WRONG_SIGN_IN_TEXT)).toBeTruthy();

  fireEvent.changeText(emailField, 'kim.a.b.c@example.test');
  // Pins the delay from both sides: the old message still stands at 999 ms and is replaced at
  // 1000.
  act(() => jest.advanceTimersByTime(999));
  expect(screen.getByText(WRONG_SIGN_IN_TEXT)).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText(INVALID_EMAIL_TEXT)).toBeTruthy();
  expect(isEnabled()).toBe(false);

  fireEvent.changeText(emailField, 'kim@example.test');
  // The address is valid again, so the check empties the text, but the line keeps showing it until
  // the fade ends.
  act(() => jest.advanceTimersByTime(1000));
  // The line then fades out over 300 ms.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  expect(screen.queryByText(INVALID_EMAIL_TEXT)).toBeNull();
});

test('a signed-in account without a record gets one and is asked for its type', async () => {
  showSignIn();
  const [emailField, passwordField] = screen.UNSAFE_getAllByType(TextInput);
  fireEvent.changeText(emailField, 'kim@example.test');
  fireEvent.changeText(passwordField, PASSWORD);
  fireEvent.press(next());
  // Can be read without waiting, since the account was made in beforeEach; it is the only user in
  // this world.
  const sub = world.shell.userPool.snapshot().users[0].sub;
  await screen.findByText('opened Auth SelectUserType');
  // The single name 'Kim Ray' given at sign-up must arrive split in two.
  expect(world.backend.store.get('User', sub)).toMatchObject({ firstName: 'Kim', lastName: 'Ray', email: 'kim@example.test' });
});
