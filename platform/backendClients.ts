import { port } from './registry';
import type { IdentityClientConfig } from './identityService/types';

/**
 * Hands the backend clients the start-up copy of the backend configuration. The managed SDK takes
 * the whole record at once; the identity client also keeps the hosted page's `urlOpener`.
 */
export function configureBackendClients(config: IdentityClientConfig, managed: boolean): void {
  // The literal test is folded by the bundler, so a local build never carries the managed SDK.
  if (process.env.EXPO_PUBLIC_BACKEND_MODE === 'aws' && managed) {
    (require('./amplifyConfigure') as typeof import('./amplifyConfigure')).configureAmplify(config);
  }
  port('identityService').configure(config);
}
