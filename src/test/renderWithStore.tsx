/**
 * Renders UI the way the app does: inside the real store, a navigation container wired to the
 * global navigationRef, and the overlay host that draws toasts and alert dialogs.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { navigationRef } from '../app/navigationRef';
import { OverlayHost } from '../components/overlay/OverlayHost';
import { configureStore, type AppStore } from '../store/configureStore';

const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface StoreRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** A store of the test's own; a fresh one (empty launch properties) otherwise. */
  store?: AppStore;
}

export function AppFrame({ store, children }: { store: AppStore; children: React.ReactNode }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>
        <OverlayHost />
      </SafeAreaProvider>
    </Provider>
  );
}

export function renderWithStore(ui: React.ReactElement, options: StoreRenderOptions = {}) {
  const { store = configureStore({ props: {} }), ...renderOptions } = options;
  const result = render(<AppFrame store={store}>{ui}</AppFrame>, renderOptions);
  return { ...result, store };
}

/** Stands in for a route the test does not draw; shows "route:<name>" and the params as JSON. */
function RoutePlaceholder({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID={`route-${route.name}`} accessibilityLabel={`route:${route.name}`}>
      {`route:${route.name} ${JSON.stringify(route.params ?? {})}`}
    </Text>
  );
}

export interface ScreenRenderOptions extends StoreRenderOptions {
  /** Route name of the screen under test ("Screen" unless given). */
  name?: string;
  /** Route parameters of the screen under test. */
  params?: object;
  /** Other routes the screen may open; each is a placeholder showing "route:<name>". */
  otherRoutes?: string[];
}

/**
 * Renders `component` as the first route of a stack (so it gets `navigation` and `route` like a
 * real screen), with placeholders for the routes it may move to (Login unless given).
 */
export function renderScreen(component: React.ComponentType<any>, options: ScreenRenderOptions = {}) {
  const { name = 'Screen', params, otherRoutes = ['Login'], ...rest } = options;
  const Stack = createStackNavigator<ParamListBase>();
  const ui = (
    <Stack.Navigator initialRouteName={name}>
      <Stack.Screen name={name} component={component} initialParams={params} />
      {otherRoutes
        .filter((route) => route !== name)
        .map((route) => (
          <Stack.Screen key={route} name={route} component={RoutePlaceholder} />
        ))}
    </Stack.Navigator>
  );
  return renderWithStore(ui, rest);
}

export default renderWithStore;
