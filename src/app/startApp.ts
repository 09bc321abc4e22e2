/**
 * Registers the app with the host: Expo starts the component registered as "main"; the manifest
 * name is registered as well, so that a native host that asks for it finds the same root.
 */
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { name as appName } from '../../app.json';
import App from './App';

export function startApp() {
  registerRootComponent(App);
  AppRegistry.registerComponent(appName, () => App);
}
