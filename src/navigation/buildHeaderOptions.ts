import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, StatusBar } from 'react-native';

import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';

/**
 * Header options shared by every stack screen: the accent bar with white title and back arrow.
 * On Android (and the web, which follows the Android sizes) the bar is the status-bar height plus
 * 88 design units tall with a light title; iOS keeps its own height and title style. The caller's
 * options come last and override the shared ones.
 */
export function buildHeaderOptions(
  routeName: string,
  screenOptions: StackNavigationOptions = {},
): StackNavigationOptions {
  const options: StackNavigationOptions = {};
  if (routeName === 'Login') options.headerShown = false;

  const ownSizes = Platform.OS === 'ios';
  options.headerStyle = ownSizes
    ? { backgroundColor: Colors.accent }
    : { backgroundColor: Colors.accent, height: (StatusBar.currentHeight ?? 0) + scaleSizeH(88) };
  options.headerTintColor = Colors.white;
  if (!ownSizes) options.headerTitleStyle = { fontWeight: '200', fontSize: scaleSizeW(28) };
  // On the web a card as tall as the window otherwise grows with its content and scrolls the whole
  // document, so that a list inside it never scrolls (nor pages on) by itself.
  if (Platform.OS === 'web') options.cardStyle = { flex: 1 };

  return { ...options, ...screenOptions };
}

export default buildHeaderOptions;
