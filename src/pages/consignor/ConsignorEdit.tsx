import React from 'react';
import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function ConsignorEdit() {
  return (
    <View
      testID="placeholder-ConsignorEdit"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text accessibilityLabel="委托单修改">委托单修改</Text>
    </View>
  );
}
