import React from 'react';
import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function NewPassword() {
  return (
    <View
      testID="placeholder-NewPassword"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text accessibilityLabel="找回密码">找回密码</Text>
    </View>
  );
}
