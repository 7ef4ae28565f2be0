/*
 * Adds the analytics recorder to the registry's `Ports` and looks it up on each call.
 */
import { port } from '../registry';
import type { BackendAnalytics } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    backendAnalytics: BackendAnalytics;
  }
}

export function backendAnalytics(): BackendAnalytics {
  return port('backendAnalytics');
}
