/**
 * A button whose label is its name and which carries the spinner of its request under way: told to
 * screen readers as busy meanwhile. The account forms' button and get-code control, the
 * consignment form's "提交".
 */
import React from 'react';
import { type StyleProp, type TextStyle, TouchableOpacity, type ViewStyle } from 'react-native';

import { controlState } from '../utils/ControlState';
import { BusyLabel, type BusyLabelProps } from './BusyLabel';

export interface BusyButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  spinnerColor: string;
  /** Undefined: the touchable's own. */
  activeOpacity?: number;
  placement?: BusyLabelProps['placement'];
}

export function BusyButton({
  label,
  busy,
  onPress,
  testID,
  style,
  textStyle,
  spinnerColor,
  activeOpacity,
  placement,
}: BusyButtonProps) {
  return (
    <TouchableOpacity
      style={style}
      activeOpacity={activeOpacity}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ busy })}
    >
      <BusyLabel
        text={label}
        busy={busy}
        textStyle={textStyle}
        spinnerColor={spinnerColor}
        testID={testID}
        placement={placement}
      />
    </TouchableOpacity>
  );
}
