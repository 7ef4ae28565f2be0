// In the browser a sheet's portal draws its content one effect after the screen renders it, so a
// field in a sheet took each key against the value before the last: the browser puts a controlled
// field back to the value it was drawn with, and keys typed fast were lost. The content goes instead
// through a store read on the portal's side, which draws it in the same commit as the screen.
import { useLayoutEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';

interface ContentStore {
  get(): ReactNode;
  set(next: ReactNode): void;
  subscribe(listener: () => void): () => void;
}

function createContentStore(initial: ReactNode): ContentStore {
  let content = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => content,
    set(next) {
      if (Object.is(next, content)) return;
      content = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function SheetContent({ store }: { store: ContentStore }) {
  return <>{useSyncExternalStore(store.subscribe, store.get, store.get)}</>;
}

/** One element for the sheet's lifetime that always shows the latest `children`. */
export function useSheetContent(children: ReactNode): ReactElement {
  const [relay] = useState(() => {
    const store = createContentStore(children);
    return { store, element: <SheetContent store={store} /> };
  });
  useLayoutEffect(() => relay.store.set(children));
  return relay.element;
}
