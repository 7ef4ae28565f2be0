// The order in which the app starts, once per process. Each step is done before the next.
import type { ComponentType } from 'react';
import appManifest from '../app.json';

export interface StartupSteps {
  installRandomValues(): void;
  installUrlParser(): void;
  /** Loads the root module with every screen. */
  loadRoot(): ComponentType;
  hideMessengerLauncher(): void;
  initCrashReporter(): void;
  wrapRoot(root: ComponentType): ComponentType;
  installConsoleFilter(): void;
  configureBackendClients(): void;
  enablePush(): void;
  register(name: string, root: ComponentType): void;
}

// The name the native side starts the app under: the manifest's, the one value of it read at run time.
export const APP_REGISTRY_NAME: string = appManifest.expo.name;

export function startApp(steps: StartupSteps): void {
  steps.installRandomValues();
  steps.installUrlParser();
  const root = steps.loadRoot();
  steps.hideMessengerLauncher();
  steps.initCrashReporter();
  const wrapped = steps.wrapRoot(root);
  steps.installConsoleFilter();
  steps.configureBackendClients();
  steps.enablePush();
  steps.register(APP_REGISTRY_NAME, wrapped);
}
