// Test helper: a listing page inside the draft provider, with a navigation double that records calls.
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { identityService } from '../platform/identityService';
import type { LocalWorld } from '../platform/testing';
import { AuthProvider } from '../session';
import { sendCreateUser } from '../session/userRecord';
import { YardCreationProvider } from './YardCreationProvider';

const PASSWORD = 'Sturdy#Pass1';

/** A confirmed, signed-in account with its User record; the id is its `sub`. */
export async function signedInHost(world: LocalWorld, email = 'host@example.test', name = 'Kim Ray'): Promise<string> {
  const { sub } = await world.shell.userPool.signUp(email, PASSWORD, { name, email });
  // The code has to be read back after sign-up has issued it, and the confirmation comes before
  // the sign-in below.
  world.shell.userPool.confirmSignUp(email, world.shell.userPool.lastCodeFor(email) as string);
  await identityService().signIn(email, PASSWORD);
  // Only the part of the name before the first space is sent, so 'Kim Ray' gives the first name
  // 'Kim'.
  await sendCreateUser({ id: sub, firstName: name.split(' ')[0] });
  return sub;
}

/** As `renderListingPage`, inside the session, once it has restored the signed-in account. */
export async function renderSignedInListingPage(world: LocalWorld, Page: ComponentType<any>, name: string, params?: object) {
  const navigation = fakeListingNavigation();
  const utils = render(
    <AuthProvider>
      <YardCreationProvider>
        <Page navigation={navigation} route={{ key: `${name}-k`, name, params }} />
      </YardCreationProvider>
    </AuthProvider>,
  );
  // The first recorded support messenger call serves as the signal that the session is ready; if
  // none arrives, waitFor rejects and the calling test fails here.
  await waitFor(() => expect(world.shell.supportMessenger.calls.length).toBeGreaterThan(0));
  return { ...utils, navigation };
}

/**
 * Each call builds new mocks, so recorded calls don't carry over between pages. addListener
 * returns a function that does nothing, which lets an effect return it as its cleanup.
 */
export function fakeListingNavigation() {
  return {
    navigate: jest.fn(),
    popTo: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    isFocused: () => true,
  };
}

export type FakeListingNavigation = ReturnType<typeof fakeListingNavigation>;

/**
 * Renders without a session and without waiting. A caller may pass its own navigation double, and
 * the same object comes back for assertions.
 */
export function renderListingPage(Page: ComponentType<any>, name: string, params?: object, navigation = fakeListingNavigation()) {
  const utils = render(
    <YardCreationProvider>
      <Page navigation={navigation} route={{ key: `${name}-k`, name, params }} />
    </YardCreationProvider>,
  );
  return { ...utils, navigation };
}
