import type { AttributionLinkService } from './types';
import { createLocalAttributionLinkService } from './local';

// The attribution SDK is native only; in a browser no link is ever attributed.
export function createBranchAttributionLinkService(): AttributionLinkService {
  return createLocalAttributionLinkService();
}
