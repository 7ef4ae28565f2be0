// A fresh local world per test: the in-process local backend and local adapters for every port.
import { createLocalBackend, type LocalBackend } from '../local/backend';
import { installPorts, resetPorts } from './registry';
import { createInProcessBackendApi } from './backendApi/inProcess';
import { createMemoryKeyValueStore } from './keyValueStore/memory';

export interface LocalWorld {
  backend: LocalBackend;
  keyValueStore: ReturnType<typeof createMemoryKeyValueStore>;
  /** The identity the in-process backend sees on each call; undefined is the guest. */
  signInAs(identityId: string | undefined): void;
}

export function installLocalWorld(options: Parameters<typeof createLocalBackend>[0] = {}): LocalWorld {
  resetPorts();
  const backend = createLocalBackend({ seed: false, ...options });
  const keyValueStore = createMemoryKeyValueStore();
  let identityId: string | undefined;
  installPorts({
    backendApi: createInProcessBackendApi(backend, () => identityId),
    keyValueStore,
  });
  // Further ports install their local adapters here.
  return {
    backend,
    keyValueStore,
    signInAs(id) {
      identityId = id;
    },
  };
}
