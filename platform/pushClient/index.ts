/*
 * Adds the push client to the registry's typed ports and fetches the installed one.
 */
import { port } from '../registry';
import type { PushClient } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    pushClient: PushClient;
  }
}

export function pushClient(): PushClient {
  return port('pushClient');
}
