// The entry: runs once per process start, waiting for nothing on the network.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { startupAwsConfig } from './api/awsConfig';
import { installConsoleErrorFilter } from './app/consoleFilter';
import { startApp } from './app/startup';
import { urlOpener } from './app/urlOpener';
import { usesManagedBackend } from './config/env';
import { CRASH_REPORTER_DSN } from './config/settings';
import { crashReporter } from './platform/crashReporter';
import { otaUpdater } from './platform/otaUpdater';
import { pushClient } from './platform/pushClient';
import { configureBackendClients } from './platform/shellPorts';
import { splashScreen } from './platform/splashScreen';
import { supportMessenger } from './platform/supportMessenger';
import { installAppPlatform } from './platform/wiring';

installAppPlatform();
splashScreen().preventAutoHide();

startApp({
  installRandomValues: () => require('react-native-get-random-values'),
  installUrlParser: () => require('react-native-url-polyfill/auto'),
  loadRoot: () => (require('./app/App') as typeof import('./app/App')).default,
  hideMessengerLauncher: () => void supportMessenger().hideLauncher().catch(() => undefined),
  initCrashReporter: () => crashReporter().init({ dsn: CRASH_REPORTER_DSN, captureConsoleErrors: true }),
  wrapRoot: (root) => otaUpdater().wrapRoot(root),
  installConsoleFilter: () => installConsoleErrorFilter(),
  configureBackendClients: () => configureBackendClients(startupAwsConfig(urlOpener), usesManagedBackend()),
  enablePush: () => pushClient().enable(),
  register: (name, root) => {
    AppRegistry.registerComponent(name, () => root);
    // Expo's native side and the browser build start the component it registers as "main".
    registerRootComponent(root);
  },
});
