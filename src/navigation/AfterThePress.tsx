import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextPaint } from '../utils/afterNextPaint';
import { Colors } from '../utils/Theme';

/**
 * A tab's scene drawn one step after the press that first opens it. The press itself is answered
 * with the tab bar's change and the scene's empty background; once that has been painted, the
 * scene (its navigator, header, frame and screen) is drawn in one update, so that a screen whose
 * code is already there comes in the next frame, not in slices over many. Once drawn, the scene
 * stays: later presses switch to it at once.
 */
export function AfterThePress({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setDrawn(true)), []);
  return drawn ? children : <View testID="scene-pending" style={styles.pending} />;
}

const styles = StyleSheet.create({
  pending: { flex: 1, backgroundColor: Colors.background },
});
