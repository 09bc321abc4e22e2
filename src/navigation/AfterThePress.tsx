import React, { useDeferredValue, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../utils/Theme';

/**
 * A tab's scene drawn one step after the press that first opens it. The press itself is answered
 * with the tab bar's change and the scene's empty background; the scene's navigator (its header,
 * its frame, the screen's wrapper) follows in a deferred render, which React renders in slices so
 * that the page paints in between. Once drawn, the scene stays: later presses switch to it at once.
 */
export function AfterThePress({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : <View testID="scene-pending" style={styles.pending} />;
}

const styles = StyleSheet.create({
  pending: { flex: 1, backgroundColor: Colors.background },
});
