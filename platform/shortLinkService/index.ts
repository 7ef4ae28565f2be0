/*
 * Types the short-link entry of the registry and looks it up on each call.
 */
import { port } from '../registry';
import type { ShortLinkService } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    shortLinkService: ShortLinkService;
  }
}

export function shortLinkService(): ShortLinkService {
  return port('shortLinkService');
}
