/**
 * The eye at a password field's right end: a tap shows what was typed, the next hides it again.
 * The icon font has no eye, so it is drawn of views: a lens (a square with two opposite corners
 * rounded, turned a quarter round on its corner) with its pupil, crossed out while the password is
 * hidden. Its name says what a tap does.
 */
import React from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Texts } from '../../texts/Texts';
import { scaleSize, scaleSizeW } from '../../utils/ScreenScale';
import { ONE_PRESS_PER_ENTER } from '../../utils/ReturnKey';
import { Colors } from '../../utils/Theme';

/**
 * On the web a press would move the focus from the input to the eye (the keyboard of a phone's
 * browser going down with it); the mouse-down's default is what moves it, so it is kept from
 * happening and the field goes on being typed in. A keyboard's Tab still reaches the eye.
 */
const KEEP_FIELD_FOCUS =
  Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault: () => void }) => e.preventDefault() } : {};

export interface PasswordEyeProps {
  /** The password is shown (not masked). */
  shown: boolean;
  onPress: () => void;
  testID: string;
}

export function PasswordEye({ shown, onPress, testID }: PasswordEyeProps) {
  return (
    <TouchableOpacity
      style={styles.control}
      activeOpacity={0.6}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shown ? Texts.passwordEye.hide : Texts.passwordEye.show}
      accessibilityState={{ selected: shown }}
      {...KEEP_FIELD_FOCUS}
      {...ONE_PRESS_PER_ENTER}
    >
      <View style={styles.icon} testID={`${testID}-${shown ? 'open' : 'closed'}`}>
        <View style={styles.lens} />
        <View style={styles.pupil} />
        {shown ? null : <View style={styles.slash} />}
      </View>
    </TouchableOpacity>
  );
}

const LENS = scaleSize(30);
const STROKE = Math.max(scaleSize(3), 1);
const PUPIL = scaleSize(12);

const styles = StyleSheet.create({
  // 88 design units: 44 points wide on a phone of 375, the full row (100 units) high.
  control: {
    flexShrink: 0,
    width: scaleSizeW(88),
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: scaleSize(48),
    height: scaleSize(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Quarter circles from two opposite corners meet in a lens along the other diagonal, which the
  // turn lays level.
  lens: {
    width: LENS,
    height: LENS,
    borderWidth: STROKE,
    borderColor: Colors.textSecondary,
    borderTopLeftRadius: LENS,
    borderBottomRightRadius: LENS,
    transform: [{ rotate: '45deg' }],
  },
  pupil: {
    position: 'absolute',
    width: PUPIL,
    height: PUPIL,
    borderRadius: PUPIL / 2,
    backgroundColor: Colors.textSecondary,
  },
  slash: {
    position: 'absolute',
    width: scaleSize(46),
    height: STROKE,
    backgroundColor: Colors.textSecondary,
    transform: [{ rotate: '45deg' }],
  },
});

export default PasswordEye;
