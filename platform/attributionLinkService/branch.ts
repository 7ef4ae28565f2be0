/*
 * Adapts the Branch SDK to the attribution interface, turning an undefined answer into null and
 * each completed open into either an error or a set of params.
 */
import branch from 'react-native-branch';
import type { AttributionLinkService, AttributionParams } from './types';

export function createBranchAttributionLinkService(): AttributionLinkService {
  return {
    getFirstReferringParams: async () => ((await branch.getFirstReferringParams()) as AttributionParams) ?? null,
    getLatestReferringParams: async (waitForSession) =>
      ((await branch.getLatestReferringParams(waitForSession)) as AttributionParams) ?? null,
    subscribe(listener) {
      return branch.subscribe({
        onOpenComplete: (event) => {
          // A failed open passes on the error alone, without params or uri.
          if (event.error) listener({ error: event.error });
          else listener({ params: event.params as AttributionParams, uri: event.uri });
        },
      });
    },
  };
}
