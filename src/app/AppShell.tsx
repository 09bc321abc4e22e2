import React, { Component } from 'react';
import { BackHandler, Platform, StyleSheet, View, type NativeEventSubscription } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ExitPress } from '../components/overlay/ExitPress';
import { OverlayHost } from '../components/overlay/OverlayHost';
import { AppNavigator } from '../navigation/AppNavigator';
import { GestureRoot } from './GestureRoot';
import { startMetrics } from './windowMetrics';

/**
 * The frame under the store: the Android back-press exit, the overlay host for toasts and alert
 * dialogs, and the navigation inside it.
 */
export class AppShell extends Component {
  /** The hint on the first press, the exit on a second one soon after. */
  private readonly exitPress = new ExitPress();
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

  _handleBackPress = (): boolean => this.exitPress.press();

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
