import React from 'react';
import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function BindPhone() {
  return (
    <View testID="placeholder-BindPhone" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityLabel="找回密码">找回密码</Text>
    </View>
  );
}
