// The entry: runs once per process start, waiting for nothing on the network.
// First, so that in a wide browser window every screen measures the phone column, not the window.
import './platform/browserPage';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { entrySteps } from './app/entrySteps';
import { startApp } from './app/startup';
import { splashScreen } from './platform/splashScreen';
import { installUrlParser } from './platform/urlParser';
import { installAppPlatform } from './platform/wiring';

startApp(
  entrySteps({
    installRandomValues: () => require('react-native-get-random-values'),
    installUrlParser,
    // The adapters (and any SDK they load) come after the random source and the URL parser.
    loadRoot: () => {
      installAppPlatform();
      splashScreen().preventAutoHide();
      return (require('./app/App') as typeof import('./app/App')).default;
    },
    register: (name, root) => {
      AppRegistry.registerComponent(name, () => root);
      // Expo's native side and the browser build start the component it registers as "main".
      registerRootComponent(root);
    },
  }),
);
