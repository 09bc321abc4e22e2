import React from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { accountStyles as styles } from './accountStyles';

/** The full-width accent button at the bottom of an account form. */
export function PrimaryButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      style={styles.button}
      activeOpacity={0.8}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </TouchableOpacity>
  );
}

export default PrimaryButton;
