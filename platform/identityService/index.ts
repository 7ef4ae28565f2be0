/*
 * Types the `identityService` port and looks up its adapter in the registry on each call.
 */
import { port } from '../registry';
import type { IdentityService } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    identityService: IdentityService;
  }
}

export function identityService(): IdentityService {
  return port('identityService');
}
