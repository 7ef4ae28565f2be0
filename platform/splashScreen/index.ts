/*
 * Types the splash-screen entry of the registry and reads it at call time.
 */
import { port } from '../registry';
import type { SplashScreen } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    splashScreen: SplashScreen;
  }
}

export function splashScreen(): SplashScreen {
  return port('splashScreen');
}
