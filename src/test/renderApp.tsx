/**
 * Renders the whole app as App.tsx draws it (the real navigator with its own container, the overlay
 * host) in a store of the test's own, on a phone's metrics; the caller waits for the navigator.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { OverlayHost } from '../components/overlay/OverlayHost';
import { AppNavigator } from '../navigation/AppNavigator';
import type { AppStore } from '../store/configureStore';

export function renderApp(store: AppStore) {
  return render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AppNavigator />
        <OverlayHost />
      </SafeAreaProvider>
    </Provider>,
  );
}
