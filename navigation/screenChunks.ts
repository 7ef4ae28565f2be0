// In a browser the screens' code is not in the first page load. Fetched ahead, a screen's first opening
// draws at once (and on the dev server, which builds lazily imported code when first asked, is not
// blank for seconds): every screen's module, one at a time while the device is idle once Home is
// ready, and one on the press that opens it. The composition root hands over each screen's loader in browsers only: on a phone every
// module is loaded at start, and nothing here has anything to fetch.
import type { AuthStackParamList, CreateYardStackParamList, RootRouteName } from './routeParams';

export type ScreenName = RootRouteName | keyof AuthStackParamList | keyof CreateYardStackParamList;
type Loader = () => Promise<unknown>;

const loaders = new Map<ScreenName, Loader>();
let queue: Promise<void> | undefined;
let queueStarted: () => void = () => undefined;
const started = new Promise<void>((resolve) => (queueStarted = resolve));

/** Waits for an idle moment of the script thread; where the browser has no idle callback, a short timeout. */
export function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  return new Promise((resolve) => (idle ? idle(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 50)));
}

/** The loaders in the order they are fetched ahead: the first ones first. */
export function registerScreenLoaders(table: Partial<Record<ScreenName, Loader>>): void {
  for (const [name, load] of Object.entries(table) as [ScreenName, Loader][]) loaders.set(name, load);
}

/** On the press that opens a screen: its chunk now, ahead of the idle queue. */
export function fetchScreenAhead(name: ScreenName): void {
  void loaders.get(name)?.().catch(() => undefined);
}

/**
 * Once Home (or any first screen) is drawn: every screen's chunk, one at a time, each in an idle
 * moment. Starts once; a chunk that fails is fetched again when its screen opens.
 */
export function fetchAllScreensAhead(idle: () => Promise<void> = whenIdle): Promise<void> {
  queue ??= (async () => {
    for (const load of loaders.values()) {
      await idle();
      await load().catch(() => undefined);
    }
  })();
  queueStarted();
  return queue;
}

/** Resolves once the first screen has started the fetch ahead and it is done; starts nothing itself. */
export function screensFetchedAhead(): Promise<void> {
  return started.then(() => queue);
}
