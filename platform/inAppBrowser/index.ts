/*
 * Types the registry's `inAppBrowser` port and asks the registry for it on each call.
 */
import { port } from '../registry';
import type { InAppBrowser } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    inAppBrowser: InAppBrowser;
  }
}

export function inAppBrowser(): InAppBrowser {
  return port('inAppBrowser');
}
