import React from 'react';

import { Colors } from '../../utils/Theme';
import { BusyButton } from '../BusyButton';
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
    <BusyButton
      label={title}
      busy={busy}
      onPress={onPress}
      testID={testID}
      style={styles.button}
      textStyle={styles.buttonText}
      spinnerColor={Colors.white}
      activeOpacity={0.8}
    />
  );
}

export default PrimaryButton;
