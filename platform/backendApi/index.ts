/*
 * Types the `backendApi` port and looks it up anew on each call.
 */
import { port } from '../registry';
import type { BackendApi } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    backendApi: BackendApi;
  }
}

export function backendApi(): BackendApi {
  return port('backendApi');
}
