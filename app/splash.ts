import { splashScreen } from '../platform/splashScreen';

export const SPLASH_DELAY_MS = 2000;

/** The navigation container is ready: the native splash goes 2000 ms later, whatever else happens. */
export function onNavReady(): void {
  setTimeout(() => {
    console.log('Hiding splash screen');
    splashScreen().hide();
  }, SPLASH_DELAY_MS);
}
