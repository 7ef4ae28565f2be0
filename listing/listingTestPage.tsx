// Test helper: a listing page inside the draft provider, with a navigation double that records calls.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { YardCreationProvider } from './YardCreationProvider';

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

export function renderListingPage(Page: ComponentType<any>, name: string, params?: object, navigation = fakeListingNavigation()) {
  const utils = render(
    <YardCreationProvider>
      <Page navigation={navigation} route={{ key: `${name}-k`, name, params }} />
    </YardCreationProvider>,
  );
  return { ...utils, navigation };
}
