import React from 'react';
import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function ConsignorList() {
  return (
    <View
      testID="placeholder-ConsignorList"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text accessibilityLabel="委托单列表">委托单列表</Text>
    </View>
  );
}
