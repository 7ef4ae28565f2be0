/*
 * Drives the two account sheets against a fresh local world with a signed-in account, and judges
 * each save by the toasts requested and the analytics events recorded. One table runs the same
 * double-press check on both sheets; a separate test proves the new password by signing in with
 * it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { Toast } from '../kit/toast';
import { identityService } from '../platform/identityService';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { AuthProvider } from '../session';
import { ChangePasswordBottomSheet, ChangeUserDetailsBottomSheet } from './AccountSettingsSheets';
import { signedInAccount, TEST_PASSWORD } from './testSupport';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  // The spy keeps toasts off the screen and records them for toastTitles; afterEach restores it,
  // so one test's toasts don't count in the next.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const toastTitles = () => (Toast.show as jest.Mock).mock.calls.map(([t]) => t.text1);
/**
 * Pairs each event name with its success rate, so one good save reads
 * `['UPDATE_USER_SUCCESS_RATE', 1]`.
 */
const events = () => world.analytics.events().map((e) => [e.name, e.metrics?.successRate]);

test.each([
  {
    sheet: 'password',
    open: () => {
      render(<ChangePasswordBottomSheet passedRef={createRef<BottomSheetModal>()} onRefresh={() => undefined} clearSignal={0} />);
      fireEvent.changeText(screen.getByLabelText('Old Password'), TEST_PASSWORD);
      fireEvent.changeText(screen.getByLabelText('New Password'), 'Fresh#Pass2');
      fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'Fresh#Pass2');
    },
  },
  {
    sheet: 'personal information',
    open: async () => {
      render(
        <AuthProvider>
          <ChangeUserDetailsBottomSheet passedRef={createRef<BottomSheetModal>()} userDetails={{ firstName: 'Dana', lastName: 'Reyes' }} onRefresh={() => undefined} />
        </AuthProvider>,
      );
      // AuthProvider works asynchronously after rendering, so typing waits until the messenger has
      // recorded a call.
      await waitFor(() => expect(world.shell.supportMessenger.calls.length).toBeGreaterThan(0));
      fireEvent.changeText(screen.getByLabelText('First Name'), 'Dee');
    },
  },
])('$sheet: two quick presses of "Save" save once and say "All Set!" once', async ({ open }) => {
  await signedInAccount(world);
  // One `open` returns nothing and the other a promise; awaiting suits both.
  await open();
  const save = screen.getByRole('button', { name: 'Save' });
  // Nothing is awaited between the presses, so the second arrives before an asynchronous save can
  // finish.
  await act(async () => {
    fireEvent.press(save);
    fireEvent.press(save);
  });
  await waitFor(() => expect(toastTitles()).toContain('All Set!'));
  // The first toast may appear before a duplicate save would end; one timer turn gives a late one
  // time to show.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Whole lists are compared, so a second toast or event fails the test.
  expect(toastTitles()).toEqual(['All Set!']);
  expect(events()).toEqual([['UPDATE_USER_SUCCESS_RATE', 1]]);
});

test('after the password change the new password signs in', async () => {
  const user = await signedInAccount(world);
  render(<ChangePasswordBottomSheet passedRef={createRef<BottomSheetModal>()} onRefresh={() => undefined} clearSignal={0} />);
  fireEvent.changeText(screen.getByLabelText('Old Password'), TEST_PASSWORD);
  fireEvent.changeText(screen.getByLabelText('New Password'), 'Fresh#Pass2');
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'Fresh#Pass2');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
  await waitFor(() => expect(toastTitles()).toEqual(['All Set!']));
  // Ends the old session first, so the sign-in below has to rest on the new password.
  await identityService().signOut();
  await expect(identityService().signIn(user.attributes.email as string, 'Fresh#Pass2')).resolves.toBeTruthy();
});
