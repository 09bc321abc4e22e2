import React from 'react';
import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function OrderList() {
  return (
    <View testID="placeholder-OrderList" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityLabel="我的订单">我的订单</Text>
    </View>
  );
}
