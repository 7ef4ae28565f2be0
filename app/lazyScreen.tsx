// In a browser each screen's code comes in its own chunk, fetched when the screen is first shown, so
// the first page load carries Home alone. On a phone and under jest one bundle holds every module
// anyway: the modules are loaded at start, and each screen renders directly.
import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

// Screens take their own typed props; the navigator hands each the props of its route.
export type Screen = ComponentType<any>;

export function lazyScreen(load: () => Promise<{ default: Screen }>): Screen {
  let loaded: Screen | undefined;
  let pending: Promise<{ default: Screen }> | undefined;
  const start = () =>
    (pending ??= load().then((module) => {
      loaded = module.default;
      return module;
    }));
  if (Platform.OS !== 'web') void start();
  const Deferred = lazy(start);

  return function LazyScreen(props: object) {
    // Decided once per mount, so a chunk that arrives meanwhile never remounts the screen.
    const [direct] = useState(() => loaded);
    if (direct) return createElement(direct, props);
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: 'white' }} />}>
        <Deferred {...props} />
      </Suspense>
    );
  };
}
