import type { ShareRequest, ShareSheet } from './types';

export function createMemoryShareSheet(): ShareSheet & { shared: ShareRequest[] } {
  const shared: ShareRequest[] = [];
  return {
    shared,
    async share(request) {
      shared.push(request);
    },
  };
}
