/*
 * Types the support-messenger entry of the registry; nothing is cached between calls.
 */
import { port } from '../registry';
import type { SupportMessenger } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    supportMessenger: SupportMessenger;
  }
}

export function supportMessenger(): SupportMessenger {
  return port('supportMessenger');
}
