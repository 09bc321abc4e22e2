/** The line above a form that says its content was brought back from last time, with "清除". */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Texts } from '../texts/Texts';
import { scaleSizeH, scaleSizeW, setSpText } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';

/**
 * Exported as well as drawn below, so other code can match the exact line shown.
 */
export const DRAFT_RESTORED_TEXT = Texts.draft.restored;

export interface DraftNoticeProps {
  /**
   * Stem of the ids: with "x" the bar is `x`, its line `x-text` and its button `x-clear`.
   */
  testID: string;
  /**
   * Called on a press of the button. The notice keeps no state, so it stays until the owner stops
   * rendering it.
   */
  onClear: () => void;
}

/**
 * The polite live region lets Android's screen reader announce the line without cutting off
 * current speech. `hitSlop` widens the touch area of the small button without moving the layout.
 */
export function DraftNotice({ testID, onClear }: DraftNoticeProps) {
  return (
    <View style={styles.bar} testID={testID} accessibilityLiveRegion="polite">
      <Text style={styles.text} testID={`${testID}-text`}>
        {DRAFT_RESTORED_TEXT}
      </Text>
      <Pressable
        testID={`${testID}-clear`}
        accessibilityRole="button"
        accessibilityLabel={Texts.draft.clearLabel}
        hitSlop={scaleSizeW(16)}
        style={styles.clear}
        onPress={onClear}
      >
        <Text style={styles.clearText}>{Texts.draft.clear}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSizeH(64),
    paddingHorizontal: scaleSizeW(30),
    backgroundColor: Colors.chipBackground,
  },
  text: { flex: 1, fontSize: setSpText(26), color: Colors.accent },
  clear: { paddingLeft: scaleSizeW(20), paddingVertical: scaleSizeH(8) },
  clearText: { fontSize: setSpText(26), color: Colors.accent, fontWeight: 'bold' },
});

export default DraftNotice;
