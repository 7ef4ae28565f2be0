/*
 * Runs the loading page with its real provider and submission code against a local backend, with
 * fake timers controlling the landing delay. Each test mounts the page, flushes pending promises
 * until a panel, a navigation call or a stored key shows how far the submission got, and then
 * checks navigation and stored records. Failures are injected by name before mounting, to hit a
 * chosen point of the submission.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createUser } from '../api/generated/mutations';
import { backendApi } from '../platform/backendApi';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { YARD_SUBMISSION_PROGRESS_KEY } from '../util/storage';
import CreateYardLoadingPage from './CreateYardLoadingPage';
import { fakeListingNavigation } from './listingTestPage';
import { YardCreationProvider } from './YardCreationProvider';

const USER = { username: 'host@example.test', attributes: { sub: 'user-host' } };
// Replaces just the hook and keeps the rest of the module real. Its user has the id that the setup
// signs in and stores, so page and backend agree on who is publishing.
jest.mock('../session/AuthProvider', () => ({ ...jest.requireActual('../session/AuthProvider'), useAuth: () => ({ user: USER }) }));

let world: LocalWorld;
const params = { name: 'Maple Run', price: '25', photos: ['file:///p/1.jpg'], weeklyAvailability: [] };
/**
 * The loading page leaves through dispatch on success, so that mock is added to the shared
 * navigation double.
 */
const navigationDouble = () => ({ ...fakeListingNavigation(), dispatch: jest.fn() });

beforeEach(async () => {
  world = installLocalWorld();
  world.signInAs(USER.attributes.sub);
  world.files.serve('file:///p/1.jpg', 'photo');
  await backendApi().graphql({ query: createUser, variables: { input: { id: USER.attributes.sub, email: USER.username } } });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Installed last, so the awaited user creation above still runs on real timers.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets the submission advance without moving the clock. Fifty microtask turns carry promise chains
 * forward, and advancing by 0 fires timers that are already due, so the 1000 ms landing timer
 * stays pending however often this runs.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
  jest.advanceTimersByTime(0);
});

test('a success shows the last panel, then replaces the listing stack with the dashboard after 1000 ms', async () => {
  const navigation = navigationDouble();
  render(
    <YardCreationProvider>
      <CreateYardLoadingPage navigation={navigation as never} route={{ key: 'l', name: 'Loading', params } as never} />
    </YardCreationProvider>,
  );
  // Gives up after 20 flushes, so a submission that never finishes fails at the next expectation
  // instead of hanging the test.
  for (let i = 0; i < 20 && !screen.queryByTestId('loading-panel-done'); i += 1) await flush();
  expect(screen.getByText('Maple Run has been created successfully!')).toBeTruthy();
  expect(navigation.dispatch).not.toHaveBeenCalled();
  // The flushes added no time, so the full 1000 ms has to pass here before the replacement is
  // dispatched.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'REPLACE', payload: { name: 'HostProfile', params: { updateOnLoad: true, fromCreateYard: true } } }));
  expect(world.backend.store.all('Yard')).toHaveLength(1);
});

// Both pages sit under one provider and so share one submission. The first page's effect claims
// it, and the second finds it taken.
test('a second Loading while one runs goes back and starts nothing; a failure returns to the preview with the message', async () => {
  world.backend.failNext('createYard');
  const first = navigationDouble();
  const second = navigationDouble();
  render(
    <YardCreationProvider>
      <CreateYardLoadingPage navigation={first as never} route={{ key: 'l1', name: 'Loading', params } as never} />
      <CreateYardLoadingPage navigation={second as never} route={{ key: 'l2', name: 'Loading', params } as never} />
    </YardCreationProvider>,
  );
  // No flush is needed: the claim is refused synchronously in the effect, which has run by the
  // time render returns.
  expect(second.goBack).toHaveBeenCalled();
  for (let i = 0; i < 20 && first.popTo.mock.calls.length === 0; i += 1) await flush();
  // The params are matched in full, so a listingUnfinished or photosFailed flag set to true would
  // fail this. Neither belongs here, as no yard was created and the photo went through.
  expect(first.popTo).toHaveBeenCalledWith('Confirmation', { ...params, errorMessage: expect.stringContaining('createYard failed') });
  expect(world.backend.store.all('Yard')).toHaveLength(0);
});

test('a photo that fails to upload sends the preview word that the photos failed', async () => {
  const [photo] = params.photos ?? [];
  // Makes the next use of the one photo that the setup serves fail; the empty yard table below
  // shows that the submission stopped before creating anything.
  world.files.failNext(photo);
  const navigation = navigationDouble();
  render(
    <YardCreationProvider>
      <CreateYardLoadingPage navigation={navigation as never} route={{ key: 'l', name: 'Loading', params } as never} />
    </YardCreationProvider>,
  );
  for (let i = 0; i < 20 && navigation.popTo.mock.calls.length === 0; i += 1) await flush();
  expect(navigation.popTo).toHaveBeenCalledWith('Confirmation', { ...params, errorMessage: expect.any(String), photosFailed: true });
  expect(world.backend.store.all('Yard')).toHaveLength(0);
});

test('a failure once the yard stands says the listing is unfinished; publishing again from a new stack finishes the same yard', async () => {
  // This step comes after the yard is created, so the failure leaves a yard without its owner
  // link.
  world.backend.failNext('createUserYard');
  const navigation = navigationDouble();
  const open = (nav: ReturnType<typeof navigationDouble>) =>
    render(
      <YardCreationProvider>
        <CreateYardLoadingPage navigation={nav as never} route={{ key: 'l', name: 'Loading', params } as never} />
      </YardCreationProvider>,
    );
  open(navigation);
  for (let i = 0; i < 20 && navigation.popTo.mock.calls.length === 0; i += 1) await flush();
  expect(navigation.popTo).toHaveBeenCalledWith('Confirmation', expect.objectContaining({ errorMessage: expect.any(String), listingUnfinished: true }));
  // Takes the provider down along with the page. The second run mounts a new one, while the world
  // with its stored records and keys stays the same.
  screen.unmount();

  const again = navigationDouble();
  open(again);
  for (let i = 0; i < 20 && !screen.queryByTestId('loading-panel-done'); i += 1) await flush();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(again.dispatch).toHaveBeenCalled();
  // Still one yard: the second run picked up the existing one and added the missing owner link
  // instead of creating a duplicate.
  expect(world.backend.store.all('Yard')).toHaveLength(1);
  expect(world.backend.store.all('UserYard')).toEqual([expect.objectContaining({ userID: USER.attributes.sub, role: 'OWNER' })]);
});

test('leaving the page while the submission runs arms no timer and navigates nowhere', async () => {
  const navigation = navigationDouble();
  const view = render(
    <YardCreationProvider>
      <CreateYardLoadingPage navigation={navigation as never} route={{ key: 'l', name: 'Loading', params } as never} />
    </YardCreationProvider>,
  );
  view.unmount();
  // Waits for the progress key to appear, and the next loop waits for it to go. Waiting for its
  // absence alone would pass at once, before the submission had written anything.
  for (let i = 0; i < 20 && (await world.keyValueStore.getItem(YARD_SUBMISSION_PROGRESS_KEY)) === null; i += 1) await flush();
  for (let i = 0; i < 20 && (await world.keyValueStore.getItem(YARD_SUBMISSION_PROGRESS_KEY)) !== null; i += 1) await flush();
  expect(world.backend.store.all('Yard')).toHaveLength(1);
  // Twice the landing delay, so a timer armed by mistake would have fired by now.
  await act(async () => jest.advanceTimersByTime(2000));
  expect(navigation.dispatch).not.toHaveBeenCalled();
  expect(navigation.popTo).not.toHaveBeenCalled();
});
