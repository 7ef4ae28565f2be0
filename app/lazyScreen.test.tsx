/*
 * Exercises lazyScreen as a browser runs it: when the loader is called, what is drawn before and
 * after it settles, and how a failed load is retried. browserScreen hands each test a wrapped
 * screen, its mock loader and the handles that settle the loader's promise, so the test decides
 * when the module lands.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Platform, Text } from 'react-native';
import type { Screen } from './lazyScreen';

// A screen whose module is in calls fetchAllScreensAhead from its effect; the mock keeps the real
// fetching out and lets the first test see the call.
jest.mock('../navigation/screenChunks', () => ({ fetchAllScreensAhead: jest.fn() }));

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>Failed: {this.state.error.message}</Text> : this.props.children;
  }
}

/** A loader resolved or rejected by the test, and lazyScreen as a browser sees it. */
function browserScreen() {
  // lazyScreen reads Platform.OS when it is called and starts loading at once off the web, so the
  // platform must be replaced first or the call counts below would be off by one.
  jest.replaceProperty(Platform, 'OS', 'web');
  const { lazyScreen } = require('./lazyScreen') as typeof import('./lazyScreen');
  const settle: { resolve?: (module: { default: Screen }) => void; reject?: (error: Error) => void } = {};
  const load = jest.fn(
    () =>
      new Promise<{ default: Screen }>((resolve, reject) => {
        // Each call of load overwrites both handles, so they settle the newest promise; after a
        // retry, resolve belongs to the second load.
        settle.resolve = resolve;
        settle.reject = reject;
      }),
  );
  return { Lazy: lazyScreen(load), load, settle };
}

describe('lazy screens in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('draws the screen as soon as its module is in, with no timer to wait for', async () => {
    const { Lazy, load, settle } = browserScreen();
    render(<Lazy name="Ada" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    await act(async () => settle.resolve!({ default: Greeting }));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    const { fetchAllScreensAhead } = jest.requireMock('../navigation/screenChunks') as { fetchAllScreensAhead: jest.Mock };
    expect(fetchAllScreensAhead).toHaveBeenCalled();
  });

  test('a module fetched ahead is drawn on the first render, and fetched only once', async () => {
    const { Lazy, load, settle } = browserScreen();
    const preloaded = Lazy.preload();
    settle.resolve!({ default: Greeting });
    await preloaded;
    // The module is in before the mount, so the initial state already holds the screen and the
    // white page is skipped.
    render(<Lazy name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a chunk that cannot be fetched fails the screen, and the next opening fetches it again', async () => {
    const { Lazy, load, settle } = browserScreen();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(
      <Boundary>
        <Lazy name="Ada" />
      </Boundary>,
    );
    await act(async () => settle.reject!(new Error('chunk failed')));
    expect(screen.getByText('Failed: chunk failed')).toBeTruthy();
    // The failed mount keeps its error in state. Only a new mount calls preload again, and the
    // rejection has cleared the pending promise by then.
    first.unmount();
    render(<Lazy name="Ada" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle.resolve!({ default: Greeting }));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });
});
