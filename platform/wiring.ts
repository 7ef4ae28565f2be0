// Chooses the adapter of every port for the running app: the managed cloud when the
// deployment settings say so, otherwise the local stand-in backend served on 127.0.0.1.
// Production adapters are required lazily so a local build never loads their SDKs.
import { env, usesManagedBackend } from '../config/env';
import { installPorts } from './registry';
import { createLocalHttpBackendApi } from './backendApi/localHttp';
import { createAsyncStorageKeyValueStore } from './keyValueStore/asyncStorage';
import { localSessionToken } from './localSession';

export function installAppPlatform(): void {
  const managed = usesManagedBackend();

  installPorts({
    keyValueStore: createAsyncStorageKeyValueStore(),
    backendApi: managed
      ? (require('./backendApi/amplify') as typeof import('./backendApi/amplify')).createAmplifyBackendApi()
      : createLocalHttpBackendApi(env.localBackendUrl, localSessionToken),
  });
  // Further ports add their adapters here, chosen the same way.
}
