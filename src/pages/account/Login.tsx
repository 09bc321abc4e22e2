import React from 'react';
import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function Login() {
  return (
    <View testID="placeholder-Login" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityLabel="登录">登录</Text>
    </View>
  );
}
