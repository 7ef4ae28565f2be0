/*
 * Runs the title and description page against a local in-process world holding one yard, y1, whose
 * description is empty. The cases follow the page's two ways out, saving to an existing yard or
 * going on to the preview, and the text generation that fills the fields. Results are read from
 * the store, from the fake navigation, and from the world's records of generation requests and
 * file reads. Those records show how often work was really done, which the screen alone cannot.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import CreateYardDetailsPage from './CreateYardDetailsPage';
import { renderListingPage, renderSignedInListingPage, signedInHost } from './listingTestPage';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  world.backend.store.insert('Yard', { id: 'y1', name: 'Maple', description: '' });
  world.signInAsHost('y1');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up afresh on each call, so a check after an edit sees the button's current props.
 */
const next = () => screen.getByTestId('listing-next');

test('a yard with an empty description opens in edit mode and saves to that yard, not a second one', async () => {
  const { navigation } = renderListingPage(CreateYardDetailsPage, 'Details', { yardId: 'y1', name: 'Maple', description: '' });
  // The generate button is offered only outside edit mode, so its absence shows that an empty
  // description was still taken as an edit.
  expect(screen.queryByTestId('details-generate')).toBeNull();
  // Blanks alone are no description, nor a title.
  fireEvent.changeText(screen.getByTestId('details-description'), '    ');
  expect(next().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(screen.getByTestId('details-description'), '  Shady and fenced ');
  fireEvent.changeText(screen.getByTestId('details-title'), '   ');
  expect(next().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(screen.getByTestId('details-title'), ' Maple ');
  await act(async () => fireEvent.press(next()));
  await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: true }));
  // The surrounding blanks typed above are gone from both stored fields.
  expect(world.backend.store.get('Yard', 'y1')).toMatchObject({ name: 'Maple', description: 'Shady and fenced' });
  // The count proves that the existing row was updated; a mistaken create would leave two.
  expect(world.backend.store.all('Yard')).toHaveLength(1);
  // The creation flow leaves through navigate, so no call here means the edit never slipped into
  // it.
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('a listed word in the description blocks going on until it is removed', async () => {
  // With no yard id in the params, the page is in the creation flow.
  const { navigation } = renderListingPage(CreateYardDetailsPage, 'Details', { size: 'SMALL' });
  fireEvent.changeText(screen.getByTestId('details-title'), 'Maple Yard');
  fireEvent.changeText(screen.getByTestId('details-description'), 'What a shit yard.');
  await screen.findByText("We've detected some bad language, we kindly ask that you remove all profanity.");
  expect(next().props.accessibilityState.disabled).toBe(true);
  // The notice clears some time after the text changes, so the button's state is waited for rather
  // than read at once.
  fireEvent.changeText(screen.getByTestId('details-description'), ' What a yard ');
  await waitFor(() => expect(next().props.accessibilityState.disabled).toBe(false));
  fireEvent.press(next());
  // The params the page came with are carried along, here the size, and the trimmed description is
  // added to them.
  expect(navigation.navigate).toHaveBeenCalledWith('Confirmation', { size: 'SMALL', name: 'Maple Yard', description: 'What a yard', promoCode: '' });
});

test('"Generate with AI" fills both fields, a second tap meanwhile sends nothing, photos convert once', async () => {
  await signedInHost(world);
  world.files.serve('file:///a.jpg', 'A');
  await renderSignedInListingPage(world, CreateYardDetailsPage, 'Details', { size: 'SMALL', fencing: 'FULL', locationArea: 'Mission', photos: ['file:///a.jpg'] });
  // Both presses fall in one act call, so the second arrives before the page has rendered again.
  // Only a lock that takes effect immediately can stop it.
  await act(async () => {
    fireEvent.press(screen.getByTestId('details-generate'));
    fireEvent.press(screen.getByTestId('details-generate'));
  });
  // One attempt used and two left, so three are allowed in all.
  await screen.findByText('Try again (2 attempts left)');
  expect(screen.getByTestId('details-title').props.value).toBe('Cozy Fully Fenced Yard in Mission');
  expect(world.backend.ledger.titleGenerations).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByTestId('details-generate')));
  await screen.findByText('Try again (1 attempt left)');
  // Two requests each carried one image, yet the file was read once: the second attempt reused the
  // converted photo.
  expect(world.backend.ledger.titleGenerations.map((g) => g.imageCount)).toEqual([1, 1]);
  expect(world.files.reads).toEqual(['file:///a.jpg']);
  // The third attempt is the last, after which the button disappears.
  await act(async () => fireEvent.press(screen.getByTestId('details-generate')));
  await waitFor(() => expect(world.backend.ledger.titleGenerations).toHaveLength(3));
  // The attempt ends 100 ms after its answer.
  await waitFor(() => expect(screen.queryByTestId('details-generate')).toBeNull());
});
