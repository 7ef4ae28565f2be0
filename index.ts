import { registerRootComponent } from 'expo';
import { installAppPlatform } from './platform/wiring';
import App from './app/App';

installAppPlatform();
registerRootComponent(App);
