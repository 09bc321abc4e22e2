import React, { Component } from 'react';
import { BackHandler, Platform, StyleSheet, View, type NativeEventSubscription } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../components/overlay/OverlayHost';
import { Toast } from '../components/overlay/Toast';
import { AppNavigator } from '../navigation/AppNavigator';
import { Texts } from '../texts/Texts';
import { GestureRoot } from './GestureRoot';
import { startMetrics } from './windowMetrics';

/** A second back press within this window exits the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = Texts.shell.exitHint;

/**
 * The frame under the store: the Android back-press exit, the overlay host for toasts and alert
 * dialogs, and the navigation inside it.
 */
export class AppShell extends Component {
  /** When the last back press that showed the exit hint happened (ms since the epoch). */
  lastTimeStamp: number | undefined = undefined;
  private backSubscription: NativeEventSubscription | undefined;

  constructor(props: object) {
    super(props);
    // Registered before the navigation container exists, so the container's own handler, added
    // later, is asked first: a press reaches this one only when there is nowhere to go back to.
    this._addEventListener();
  }

  componentWillUnmount() {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  _addEventListener() {
    if (Platform.OS === 'ios') return;
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this._handleBackPress);
  }

  _handleBackPress = (): boolean => {
    const now = Date.now();
    if (this.lastTimeStamp !== undefined && this.lastTimeStamp + EXIT_WINDOW_MS >= now) {
      BackHandler.exitApp();
      return false;
    }
    this.lastTimeStamp = now;
    Toast.short(EXIT_HINT);
    return true;
  };

  render() {
    return (
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={startMetrics}>
          <View style={styles.fill}>
            <AppNavigator />
            <OverlayHost />
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    );
  }
}

export default AppShell;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
