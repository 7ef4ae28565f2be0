// The managed SDK's configuration, reached through its ES module entry like every other adapter, so
// the managed build carries one copy of the SDK.
import { Amplify } from 'aws-amplify';
import type { IdentityClientConfig } from './identityService/types';

export function configureAmplify(config: IdentityClientConfig): void {
  Amplify.configure(config as never);
}
