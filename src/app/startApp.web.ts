/**
 * The web's start. Metro evaluates a module the first time it is required, and the entry used to
 * require the whole app in the task of its script: about a second on a phone-speed CPU, with taps
 * and paints waiting behind it. Here the packages of the start are required one per task, in about
 * the order the app reaches them (Expo's runtime first: it sets up the loading of the lazy
 * screens' scripts), and the app after them.
 *
 * The first screen is then drawn as a transition: React renders it in slices of a few
 * milliseconds with the page free between them, and only puts it on the page (the commit) in one
 * piece. It draws the same screen; only the tasks are shorter. The safe-area metrics are known
 * before that drawing (`windowMetrics`), so it is the whole first screen and not an empty frame
 * followed by a second drawing outside the transition.
 *
 * The app is registered as "main" only: the manifest name is for a native host, and the web has
 * none (registering it would bring react-native-web's own registry into the start).
 *
 * Expo's runtime and its web registration are required by their web modules (`expo/src/...`, the
 * package's own export of them) and not through the package's index, which would also evaluate
 * expo-modules-core (the native-module layer, about 40 modules) that nothing on the web's start
 * calls. A screen whose library needs it brings it in its own script.
 */
import { startTransition, type ComponentType } from 'react';

import { runInSteps, type NextTask } from '../utils/InSteps';

/** The start's packages, each required in a task of its own before the app. */
export const START_STEPS: readonly (() => unknown)[] = [
  () => require('expo/src/Expo.fx.web'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('immutable'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native'),
  // The home list's first page goes out as soon as the request pipeline's packages are there: its
  // answer travels while the rest is evaluated and the app drawn, and the list takes it.
  () => (require('./firstPageAhead') as typeof import('./firstPageAhead')).sendFirstPageAhead(),
  () => require('@react-navigation/stack'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('../store/configureStore'),
];

export function startApp(next?: NextTask) {
  runInSteps(
    START_STEPS,
    () => {
      const { default: registerRootComponent } =
        require('expo/src/launch/registerRootComponent.web') as typeof import('expo/src/launch/registerRootComponent.web');
      const App = (require('./App') as { default: ComponentType }).default;
      startTransition(() => registerRootComponent(App));
    },
    next,
  );
}
