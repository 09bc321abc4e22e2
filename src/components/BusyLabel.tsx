/**
 * A control's label with the small spinner of a request under way: beside the text (the wide
 * buttons), or over it, keeping the control's width (the narrow get-code control).
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { scaleSizeW } from '../utils/ScreenScale';

export interface BusyLabelProps {
  text: string;
  busy: boolean;
  textStyle: StyleProp<TextStyle>;
  spinnerColor: string;
  /** The spinner's testID is `<testID>-spinner`. */
  testID: string;
  /** `over`: the spinner takes the text's place and the text keeps its room, unseen. */
  placement?: 'beside' | 'over';
}

export function BusyLabel({
  text,
  busy,
  textStyle,
  spinnerColor,
  testID,
  placement = 'beside',
}: BusyLabelProps) {
  if (placement === 'over') {
    return (
      <View style={styles.over}>
        <Text style={[textStyle, busy ? styles.hidden : null]}>{text}</Text>
        {busy ? (
          <ActivityIndicator
            size="small"
            color={spinnerColor}
            style={styles.overSpinner}
            testID={`${testID}-spinner`}
          />
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.beside}>
      {busy ? (
        <ActivityIndicator
          size="small"
          color={spinnerColor}
          style={styles.besideSpinner}
          testID={`${testID}-spinner`}
        />
      ) : null}
      <Text style={textStyle}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  beside: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  besideSpinner: { marginRight: scaleSizeW(12) },
  over: { alignItems: 'center', justifyContent: 'center' },
  overSpinner: { ...StyleSheet.absoluteFill },
  hidden: { opacity: 0 },
});

export default BusyLabel;
