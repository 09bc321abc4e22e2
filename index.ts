import './src/utils/secureRandom';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { name as appName } from './app.json';

// Expo starts the component registered as "main"; the manifest name is registered as well so that
// a native host that asks for "app_fenlo" finds the same root.
registerRootComponent(App);
AppRegistry.registerComponent(appName, () => App);
