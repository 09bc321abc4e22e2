/**
 * Renders UI the way the app does: inside the real store, a navigation container wired to the
 * global navigationRef, and the overlay host that draws toasts and alert dialogs. Screens are drawn
 * as routes with renderRoute (renderRoute.tsx).
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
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
  /** The navigation state to open with (see renderRoute's `below`). */
  initialState?: InitialState;
}

export function AppFrame({
  store,
  initialState,
  children,
}: {
  store: AppStore;
  initialState?: InitialState;
  children: React.ReactNode;
}) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          {children}
        </NavigationContainer>
        <OverlayHost />
      </SafeAreaProvider>
    </Provider>
  );
}

export function renderWithStore(ui: React.ReactElement, options: StoreRenderOptions = {}) {
  const { store = configureStore({ props: {} }), initialState, ...renderOptions } = options;
  const result = render(
    <AppFrame store={store} initialState={initialState}>
      {ui}
    </AppFrame>,
    renderOptions,
  );
  return { ...result, store };
}

export default renderWithStore;
