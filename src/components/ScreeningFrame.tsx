/**
 * The frame of the consignment filter: the dimmed mask over the list below the header and the white
 * card at its top. The panel draws its fields in it; on the web, while the panel's own script is on
 * its way after a press of "筛选", the frame stands in its place at once with a spinner and
 * "正在加载…" (spoken as a wait), and its mask closes it as the panel's does.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Texts } from '../texts/Texts';
import { controlState } from '../utils/ControlState';
import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';
import { TapShield } from './overlay/TapShield';

export const PANEL_WAIT_TEXT = Texts.list.loading;

/** The dimmed mask over the list: a press on it closes the panel (or its wait). */
export function ScreeningMask({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={Texts.screening.close}
      style={frameStyles.mask}
      onPress={onPress}
    />
  );
}

/** The panel's frame with its wait; `onClose` as the panel's (the mask). */
export function ScreeningPanelWait({ onClose }: { onClose: () => void }) {
  return (
    <View style={frameStyles.root} testID="screening-panel-waiting-frame">
      {/* The list comes back under the finger, as when the panel closes. */}
      <ScreeningMask testID="screening-panel-waiting-mask" onPress={TapShield.holding(onClose)} />
      <View
        style={[frameStyles.card, styles.waitCard]}
        testID="screening-panel-waiting"
        accessibilityLabel={PANEL_WAIT_TEXT}
        accessibilityLiveRegion="polite"
        {...controlState({ busy: true })}
      >
        {/* The card says the wait: the spinner is no control of its own for a screen reader. */}
        <ActivityIndicator size="small" color={Colors.accent} aria-hidden />
        <Text style={styles.waitText}>{PANEL_WAIT_TEXT}</Text>
      </View>
    </View>
  );
}

export const frameStyles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 10,
  },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.mask,
  },
  card: {
    backgroundColor: Colors.white,
    paddingHorizontal: scaleSizeW(30),
    paddingTop: scaleSizeH(20),
    paddingBottom: scaleSizeH(30),
  },
});

const styles = StyleSheet.create({
  waitCard: {
    minHeight: scaleSizeH(200),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitText: {
    marginLeft: scaleSizeW(12),
    color: Colors.textMuted,
    fontSize: scaleSizeW(26),
  },
});

export default ScreeningPanelWait;
