/** A text button at the right of a stack screen's accent header ("分享", "筛选"). */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { controlState } from '../utils/ControlState';
import { ONE_PRESS_PER_ENTER } from '../utils/ReturnKey';
import { scaleSizeW } from '../utils/ScreenScale';
import { TextCaps } from '../utils/TextCaps';
import { Colors } from '../utils/Theme';

export interface HeaderTextButtonProps {
  title: string;
  testID: string;
  onPress: () => void;
  /** Spoken name; the title when not given. */
  accessibilityLabel?: string;
  /** For a button that opens a panel below it: the panel is open. Undefined: it opens none. */
  expanded?: boolean;
}

export function HeaderTextButton({
  title,
  testID,
  onPress,
  accessibilityLabel,
  expanded,
}: HeaderTextButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      {...(expanded === undefined ? null : controlState({ expanded }))}
      style={styles.button}
      onPress={onPress}
      {...ONE_PRESS_PER_ENTER}
    >
      <Text style={styles.text} maxFontSizeMultiplier={TextCaps.header}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: scaleSizeW(30),
    height: '100%',
    justifyContent: 'center',
  },
  text: {
    color: Colors.white,
    fontSize: scaleSizeW(28),
  },
});

export default HeaderTextButton;
