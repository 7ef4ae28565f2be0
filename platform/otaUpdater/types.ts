import type { ComponentType } from 'react';

/** Over-the-air updates of the app's scripts, looked for only when asked. */
export interface OtaUpdater {
  /** Wraps the root; the updater never checks on its own (manual check frequency). */
  wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P>;
  checkForUpdate(): Promise<{ isAvailable: boolean }>;
  /** Downloads the update and restarts the scripts with it. */
  applyUpdate(): Promise<void>;
}
