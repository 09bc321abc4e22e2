/** Empty list: the no-order picture, centred and resting at the bottom of the upper half of the screen. */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Texts } from '../texts/Texts';
import { Layout } from '../utils/Layout';

const IMG_NO_ORDER = require('../assets/img/img-no-order.png');

export function ListEmptyView({ testID }: { testID: string }) {
  return (
    <View style={styles.area} testID={testID}>
      <Image
        source={IMG_NO_ORDER}
        style={styles.image}
        resizeMode="contain"
        accessibilityLabel={Texts.list.empty}
        testID={`${testID}-image`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    height: Layout.WINDOW_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  image: {
    width: Layout.WINDOW_WIDTH / 2,
    height: Layout.WINDOW_WIDTH / 2,
  },
});

export default ListEmptyView;
