/*
 * Runs the profile page inside a real AuthProvider and stack navigator, on top of a local world
 * that stands in for the backend and device. It follows account deletion, the switch to host mode
 * and the one-time refresh asked for by updateOnLoad. A test signs an account in first and renders
 * afterwards, because the page takes its user from the session. The tests share the module-level
 * world, which is replaced before each test and again inside readsAfterSettling.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { backendApi } from '../platform/backendApi';
import { installPorts } from '../platform/registry';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { AuthProvider } from '../session';
import { signedInAccount, TEST_PASSWORD } from './testSupport';
import UserProfilePage from './UserProfilePage';

const Stack = createNativeStackNavigator();
let world: LocalWorld;

/**
 * Takes the place of every destination screen. Its text proves which route was opened, and its
 * "back" returns to the profile screen so that it gains focus a second time.
 */
function OpenedRoute({ route, navigation }: { route: { name: string }; navigation: { goBack(): void } }) {
  return (
    <>
      <Text>{`opened ${route.name}`}</Text>
      <Text onPress={() => navigation.goBack()}>back</Text>
    </>
  );
}

/**
 * Without params the page's route.params is undefined, which covers the ordinary way in. The
 * profile is the initial route, so no Home screen lies beneath it in the stack.
 */
function showProfile(params?: object) {
  render(
    <AuthProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="UserProfile">
          <Stack.Screen name="Home" component={OpenedRoute} />
          <Stack.Screen name="UserProfile" component={UserProfilePage as never} initialParams={params} />
          <Stack.Screen name="GuestReferral" component={OpenedRoute} />
          <Stack.Screen name="HostProfile" component={OpenedRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
}

// Counts the user reads the page makes, by operation name.
function countUserReads(): () => number {
  // Taken before the ports are replaced. Looking it up inside the wrapper would find the wrapper
  // itself and recurse.
  const real = backendApi();
  let reads = 0;
  installPorts({
    backendApi: {
      ...real,
      graphql: (request: { query: string }) => {
        // The word boundary keeps longer operation names out of the count: "query
        // CustomGetUserYard" would not match.
        if (/query CustomGetUser\b/.test(request.query)) reads += 1;
        return real.graphql(request as never);
      },
    } as never,
  });
  // Returns a function because the reads happen later; a plain number would be fixed at 0.
  return () => reads;
}

beforeEach(() => {
  world = installLocalWorld();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('on the phone a user deletes the account, lands on Home and cannot sign in again', async () => {
  const user = await signedInAccount(world, { firstName: 'Dana', lastName: 'Reyes' });
  // Seeded so that the last two checks can tell a selective clean-up from a full wipe:
  // currUserInfo must go while this key survives the deletion.
  await world.keyValueStore.setItem('acquisitionChannelData', '{}');
  showProfile();
  await screen.findByText('Dana Reyes');
  fireEvent.press(screen.getByRole('button', { name: 'Account Deletion' }));
  await act(async () => {
    fireEvent.press(screen.getByText('Delete my account'));
  });
  await screen.findByText('opened Home');
  // The user record is expected to remain in the store, marked as deleted, while the sign-in below
  // must fail as if the account did not exist.
  expect(world.backend.store.get('User', user.attributes.sub)?.deleted).toBe(true);
  await expect(world.shell.userPool.signIn('dana@example.com', TEST_PASSWORD)).rejects.toMatchObject({ code: 'UserNotFoundException' });
  expect(await world.keyValueStore.getItem('currUserInfo')).toBeNull();
  expect(await world.keyValueStore.getItem('acquisitionChannelData')).toBe('{}');
});

test('a web build shows no "Account Deletion" row; a user with a yard gets the pill and no hosting section', async () => {
  // Set before rendering, because the page reads the platform while it draws its rows.
  world.shell.device.os = 'web';
  await signedInAccount(world, { yardID: 'y1' });
  showProfile();
  await screen.findByText('Dana Reyes');
  expect(screen.queryByText('Account Deletion')).toBeNull();
  expect(screen.getByText('Help Center')).toBeTruthy();
  expect(screen.queryByText('Hosting')).toBeNull();
  // Pressed without opening the sheet through the pill first, so this relies on the sheet's
  // content being in the rendered tree.
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await screen.findByText('opened HostProfile');
  expect(await world.keyValueStore.getItem('cachedProfilePagePreference')).toBe('HostProfile');
});

async function readsAfterSettling(params?: object) {
  // Each run gets its own world, so the second cannot start from a user record cached by the
  // first.
  world = installLocalWorld();
  await signedInAccount(world);
  const reads = countUserReads();
  const show = jest.spyOn(Toast, 'show');
  // Spying on a method that is already spied on returns the same mock, with the calls of the
  // previous run still in it.
  show.mockClear();
  showProfile(params);
  await screen.findByText('Dana Reyes');
  const toasts = () => show.mock.calls.filter(([t]) => t.text1 === 'Updated').length;
  // The refresh's end is its toast; the pause after it gives a repeat the chance to show.
  if (params) await waitFor(() => expect(toasts()).toBeGreaterThan(0));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  // The read count is fixed here, but toasts stays a live function so the test can count again
  // after moving between screens. Since the next run clears the shared mock, a run's toasts must
  // be checked before another begins.
  return { reads: reads(), toasts };
}

test('updateOnLoad gives one refresh and one "Updated" toast, not repeated when the screen is shown again', async () => {
  const plain = await readsAfterSettling();
  expect(plain.toasts()).toBe(0);
  screen.unmount();
  const updated = await readsAfterSettling({ updateOnLoad: true });
  // Loading the page may cost reads of its own, so only the difference between the two runs is
  // attributed to updateOnLoad.
  expect(updated.reads - plain.reads).toBe(1);
  expect(updated.toasts()).toBe(1);

  // Leaving and coming back focuses the page again. The count stays at 1 because the page set the
  // param to false after its first use.
  fireEvent.press(screen.getByRole('button', { name: 'Refer a Friend' }));
  fireEvent.press(await screen.findByText('back'));
  await screen.findByText('Dana Reyes');
  expect(updated.toasts()).toBe(1);
});
