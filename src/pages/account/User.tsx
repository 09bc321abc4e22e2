import React from 'react';
import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function User() {
  return (
    <View testID="placeholder-User" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityLabel="我的">我的</Text>
    </View>
  );
}
