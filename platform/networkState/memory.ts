/*
 * Keeps one status in a closure, which `fetch` reads, `set` replaces and a new subscriber hears at
 * once.
 */
import type { NetworkState, NetworkStatus } from './types';

export interface MemoryNetworkState extends NetworkState {
  set(status: NetworkStatus): void;
}

/** Connectivity a test or a local run sets; every listener hears each change. */
export function createMemoryNetworkState(initial: NetworkStatus = { isConnected: true }): MemoryNetworkState {
  let current = initial;
  const listeners = new Set<(status: NetworkStatus) => void>();
  return {
    fetch: async () => current,
    subscribe(listener) {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
    set(next) {
      current = next;
      // Looping over a copy keeps a listener added during the loop from being called twice.
      for (const listener of [...listeners]) listener(current);
    },
  };
}
