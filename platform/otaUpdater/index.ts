/*
 * Gives the registry a typed `otaUpdater` entry and reads it when called.
 */
import { port } from '../registry';
import type { OtaUpdater } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    otaUpdater: OtaUpdater;
  }
}

export function otaUpdater(): OtaUpdater {
  return port('otaUpdater');
}
