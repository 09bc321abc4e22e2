/**
 * The thin banner "网络不可用，请检查网络设置", under the header of every screen while the store's
 * `net` branch says there is no connection; it goes away by itself when the connection is back.
 */
import React, { useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ReactReduxContext } from 'react-redux';

import type { RootState } from '../store/reducers/rootReducer';
import { Texts } from '../texts/Texts';
import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';

export const NET_UNAVAILABLE_TEXT = Texts.net.unavailable;

const selectOffline = (state: RootState) => state.net.get('isNetConnected') === false;

const noSubscription = () => () => undefined;

/** Whether the store says there is no connection; false outside a store (nothing to say then). */
function useOffline(): boolean {
  const store = useContext(ReactReduxContext)?.store;
  const subscribe = useCallback(
    (onChange: () => void) => store?.subscribe(onChange) ?? (() => undefined),
    [store],
  );
  const read = useCallback(() => (store ? selectOffline(store.getState() as RootState) : false), [store]);
  return useSyncExternalStore(store ? subscribe : noSubscription, read, read);
}

/** `underStatusBar`: the screen has no header, so the banner keeps clear of the status bar itself. */
export function NetBanner({ underStatusBar = false }: { underStatusBar?: boolean }) {
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View
      style={[styles.banner, underStatusBar ? { paddingTop: insets.top } : null]}
      testID="net-banner"
      accessibilityRole="alert"
      accessibilityLabel={NET_UNAVAILABLE_TEXT}
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text} numberOfLines={1}>
        {NET_UNAVAILABLE_TEXT}
      </Text>
    </View>
  );
}

/** A screen with the banner above its content (a navigator's `screenLayout`). */
export function NetBannerLayout({
  children,
  options,
}: {
  children: React.ReactNode;
  options: { headerShown?: boolean };
}) {
  return (
    <View style={styles.screen}>
      <NetBanner underStatusBar={options.headerShown === false} />
      <View style={styles.screen}>{children}</View>
    </View>
  );
}

/** For `screenLayout`: the navigators hand it the screen's options and its element. */
export const netBannerLayout = (args: { children: React.ReactNode; options: object }) => (
  <NetBannerLayout options={args.options as { headerShown?: boolean }}>{args.children}</NetBannerLayout>
);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: {
    backgroundColor: Colors.netBanner,
    paddingHorizontal: scaleSizeW(30),
    justifyContent: 'center',
  },
  text: {
    minHeight: scaleSizeH(56),
    lineHeight: scaleSizeH(56),
    color: Colors.netBannerText,
    fontSize: scaleSizeW(24),
    textAlign: 'center',
  },
});

export default NetBanner;
