// In a browser the screens' code comes apart from Home's (app/laterModules.ts), so the first page load
// carries Home alone; it is fetched ahead (navigation/screenChunks.ts), and a screen whose code is still
// on its way draws a white page until it lands. On a phone and under jest one bundle holds every module
// anyway: the modules are loaded at start, and each screen renders directly.
//
// No Suspense here: React holds a revealed boundary back for about 300 ms after its fallback
// appeared, so a chunk that lands in 20 ms would still wait. The screen is drawn as soon as its
// module is in.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Platform, View } from 'react-native';
import { fetchAllScreensAhead } from '../navigation/screenChunks';

// Screens take their own typed props; the navigator hands each the props of its route.
export type Screen = ComponentType<any>;

export type LazyScreen = Screen & {
  /** Starts fetching the screen's module (once); resolves when it is in. */
  preload(): Promise<Screen>;
};

type Loaded = { screen: Screen } | { error: unknown };

export function lazyScreen(load: () => Promise<{ default: Screen }>): LazyScreen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // A later opening tries again, say once the connection is back.
        pending = undefined;
        throw error;
      },
    ));
  if (Platform.OS !== 'web') void preload().catch(() => undefined);

  function LazyScreen(props: object) {
    // Decided once per mount, so a chunk that arrives meanwhile never remounts the screen.
    const [state, setState] = useState<Loaded | undefined>(() => (loaded ? { screen: loaded } : undefined));
    useEffect(() => {
      if (state) {
        // A first screen other than Home (a link, a notification) also leads to the others coming in.
        if ('screen' in state) fetchAllScreensAhead();
        return;
      }
      let mounted = true;
      preload().then(
        (screen) => mounted && setState({ screen }),
        (error: unknown) => mounted && setState({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [state]);
    if (!state) return <View style={{ flex: 1, backgroundColor: 'white' }} />;
    // A chunk that cannot be fetched fails the screen as a thrown render would.
    if ('error' in state) throw state.error;
    return createElement(state.screen, props);
  }
  return Object.assign(LazyScreen, { preload });
}
