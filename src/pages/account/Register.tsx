import React from 'react';
import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function Register() {
  return (
    <View testID="placeholder-Register" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityLabel="用户注册">用户注册</Text>
    </View>
  );
}
