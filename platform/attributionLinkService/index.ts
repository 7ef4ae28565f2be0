/*
 * Adds the attribution service to the registry's `Ports` by declaration merging and looks it up on
 * each call.
 */
import { port } from '../registry';
import type { AttributionLinkService } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    attributionLinkService: AttributionLinkService;
  }
}

export function attributionLinkService(): AttributionLinkService {
  return port('attributionLinkService');
}
