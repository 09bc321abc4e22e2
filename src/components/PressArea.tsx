/**
 * A pressable area that is no control of its own: a finger or a mouse presses it, while keyboards
 * and screen readers pass it by, because a control inside it (or the one that owns it) serves them.
 * Such as a list row around its own buttons, or a wheel's rows, which its column turns.
 *
 * On phones it is a Pressable kept out of the accessibility tree (`accessible={false}`), so that
 * TalkBack and VoiceOver reach the controls inside it one by one. On the web a Pressable is always
 * a tab stop (react-native-web gives it a tabindex whatever it is told), so there it is a plain view
 * that hears clicks: no role, no tab stop, nothing for assistive technology to reach.
 */
import React, { type ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

export interface PressAreaProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * What the area is, for assistive technology on the web: a group role with this name around its
   * controls (none when not given).
   */
  groupLabel?: string;
  children?: ReactNode;
}

const IS_WEB = Platform.OS === 'web';
const WEB_POINTER: ViewStyle = { cursor: 'pointer' };

export function PressArea({ onPress, style, testID, groupLabel, children }: PressAreaProps) {
  if (IS_WEB) {
    const click = { onClick: onPress } as object;
    const group = groupLabel ? ({ role: 'group', 'aria-label': groupLabel } as const) : null;
    return (
      <View testID={testID} style={[style, WEB_POINTER]} {...group} {...click}>
        {children}
      </View>
    );
  }
  return (
    <Pressable testID={testID} style={style} accessible={false} onPress={onPress}>
      {children}
    </Pressable>
  );
}

export default PressArea;
