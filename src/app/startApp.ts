/**
 * Registers the app with the host: Expo starts the component registered as "main"; the manifest
 * name is registered as well, so that a native host that asks for it finds the same root. The home
 * list's first page is sent first, so that its answer travels while the app is drawn.
 */
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { name as appName } from '../../app.json';
import App from './App';
import { sendFirstPageAhead } from './firstPageAhead';

export function startApp() {
  sendFirstPageAhead();
  registerRootComponent(App);
  AppRegistry.registerComponent(appName, () => App);
}
