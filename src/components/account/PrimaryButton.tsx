import React from 'react';
import { TouchableOpacity } from 'react-native';

import { Colors } from '../../utils/Theme';
import { BusyLabel } from '../BusyLabel';
import { accountStyles as styles } from './accountStyles';

/** The full-width accent button at the bottom of an account form; `busy` while its request is under way. */
export function PrimaryButton({
  title,
  onPress,
  testID,
  busy = false,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  busy?: boolean;
}) {
  return (
    <TouchableOpacity
      style={styles.button}
      activeOpacity={0.8}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy }}
    >
      <BusyLabel
        text={title}
        busy={busy}
        textStyle={styles.buttonText}
        spinnerColor={Colors.white}
        testID={testID}
      />
    </TouchableOpacity>
  );
}

export default PrimaryButton;
