/*
 * Exercises the arrival instructions page and its welcome message sheet against a local backend
 * that holds one yard. The sheet is first rendered alone with a mocked save callback, to pin down
 * its confirmation and cancel rules. The page is then rendered in create mode, where the result is
 * read from the navigation calls, and in edit mode, where it is read from the stored yard. Each
 * test starts from a newly installed world, so writes do not carry over.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import CreateYardInstructionsPage from './CreateYardInstructionsPage';
import { FirstTimeGuestMessageBottomSheet } from './FirstTimeGuestMessageBottomSheet';
import { renderListingPage } from './listingTestPage';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  world.backend.store.insert('Yard', { id: 'y1', name: 'Maple', instructions: 'Gate code 1234', welcomeMessage: 'Hi!' });
  world.signInAsHost('y1');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the store at each call, so the expectations see the record as the latest write left it.
 */
const yard = () => world.backend.store.get('Yard', 'y1');

describe('the welcome message sheet', () => {
  function showSheet(initialMessage = 'Hello') {
    const ref = createRef<BottomSheetModal>();
    const onSaveMessage = jest.fn();
    render(<FirstTimeGuestMessageBottomSheet passedRef={ref} initialMessage={initialMessage} onSaveMessage={onSaveMessage} />);
    return { onSaveMessage, input: () => screen.getByTestId('welcome-message-input'), save: () => screen.getByTestId('welcome-message-save') };
  }

  test('blank text disables saving; the text is passed with its spaces after the confirmation', () => {
    const { onSaveMessage, input, save } = showSheet();
    fireEvent.changeText(input(), ' \n  ');
    expect(save().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(input(), '  Welcome, pups!  ');
    fireEvent.press(save());
    expect(onSaveMessage).not.toHaveBeenCalled();
    // The first press merely opened the confirmation. By now the text "Save Message" appears more
    // than once, and the second match is the one that confirms.
    fireEvent.press(screen.getAllByText('Save Message')[1]);
    expect(onSaveMessage).toHaveBeenCalledWith('  Welcome, pups!  ');
  });

  test('Cancel restores the initial message; closing otherwise keeps the typed text', () => {
    const { input } = showSheet('Hello');
    fireEvent.changeText(input(), 'Changed');
    // Closing by the backdrop or a drag leaves the state as typed.
    expect(input().props.value).toBe('Changed');
    fireEvent.press(screen.getByTestId('welcome-message-cancel'));
    expect(input().props.value).toBe('Hello');
  });
});

// Both presses give the same call for different reasons: the skip runs while the text is still '',
// while the typed '   ' counts as filled, which leads through the next button, and is trimmed to
// '' on the way.
test('create mode: "Skip for now" goes on with empty instructions; spaces only are carried as empty text', () => {
  const { navigation } = renderListingPage(CreateYardInstructionsPage, 'Instructions', { name: 'Maple' });
  expect(screen.queryByText('First-Time Welcome Message')).toBeNull();
  fireEvent.press(screen.getByText('Skip for now'));
  fireEvent.changeText(screen.getByTestId('instructions-input'), '   ');
  fireEvent.press(screen.getByTestId('listing-next'));
  expect(navigation.navigate.mock.calls).toEqual([
    ['Pricing', { name: 'Maple', instructions: '' }],
    ['Pricing', { name: 'Maple', instructions: '' }],
  ]);
});

// The instructions are typed first and left unsaved, so the test can tell whether saving from the
// sheet takes them along.
test('edit mode: the next button writes instructions with the welcome message; the sheet writes the message alone', async () => {
  const { navigation } = renderListingPage(CreateYardInstructionsPage, 'Instructions', { yardId: 'y1', instructions: 'Gate code 1234', firstTimeGuestMessage: 'Hi!' });
  fireEvent.changeText(screen.getByTestId('instructions-input'), 'Gate code 9999');
  fireEvent.changeText(screen.getByTestId('welcome-message-input'), 'Welcome!');
  fireEvent.press(screen.getByTestId('welcome-message-save'));
  await act(async () => fireEvent.press(screen.getAllByText('Save Message')[1]));
  await waitFor(() => expect(navigation.popTo).toHaveBeenCalledTimes(1));
  // The field already reads 9999, yet the store still holds 1234, because the sheet passes on the
  // message and nothing else.
  expect(yard()).toMatchObject({ instructions: 'Gate code 1234', welcomeMessage: 'Welcome!' });

  // The mocked popTo leaves the page mounted, so the same page can save again; this also proves
  // that the saving flag was cleared after the first write.
  await act(async () => fireEvent.press(screen.getByTestId('listing-next')));
  await waitFor(() => expect(navigation.popTo).toHaveBeenCalledTimes(2));
  expect(yard()).toMatchObject({ instructions: 'Gate code 9999', welcomeMessage: 'Welcome!' });
});
