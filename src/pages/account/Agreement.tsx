import React from 'react';
import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function Agreement() {
  return (
    <View testID="placeholder-Agreement" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityLabel="隐私协议">隐私协议</Text>
    </View>
  );
}
