import { port } from './registry';
import type { IdentityClientConfig } from './identityService/types';

/**
 * Hands the backend clients the start-up copy of the backend configuration. The managed SDK takes
 * the whole record at once; the identity client also keeps the hosted page's `urlOpener`.
 */
export function configureBackendClients(config: IdentityClientConfig, managed: boolean): void {
  if (managed) {
    const { Amplify } = require('aws-amplify') as typeof import('aws-amplify');
    Amplify.configure(config as never);
  }
  port('identityService').configure(config);
}
