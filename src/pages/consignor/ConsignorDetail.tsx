import React from 'react';
import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function ConsignorDetail() {
  return (
    <View
      testID="placeholder-ConsignorDetail"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text accessibilityLabel="委托单详情">委托单详情</Text>
    </View>
  );
}
