import React from 'react';
import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function ConsignorAdd() {
  return (
    <View
      testID="placeholder-ConsignorAdd"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text accessibilityLabel="委托下单">委托下单</Text>
    </View>
  );
}
