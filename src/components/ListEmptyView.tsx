/**
 * Empty list: the no-order picture, centred and resting at the bottom of the upper half of the
 * screen, and under it, when the list offers one, the way to make its first row.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Texts } from '../texts/Texts';
import { TapShield } from './overlay/TapShield';
import { Layout } from '../utils/Layout';
import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';

const IMG_NO_ORDER = require('../assets/img/img-no-order.png');

/** A press under the picture: what an empty list invites to do (`<testID>-action`). */
export interface EmptyAction {
  label: string;
  onPress: () => void;
}

export function ListEmptyView({ testID, action }: { testID: string; action?: EmptyAction }) {
  return (
    <View testID={testID}>
      <View style={styles.area}>
        <Image
          source={IMG_NO_ORDER}
          style={styles.image}
          resizeMode="contain"
          accessibilityLabel={Texts.list.empty}
          testID={`${testID}-image`}
        />
      </View>
      {action && (
        <TouchableOpacity
          testID={`${testID}-action`}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={styles.action}
          activeOpacity={0.8}
          // Another screen comes where the button was: the rest of a double tap presses nothing.
          onPress={TapShield.holding(action.onPress)}
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </TouchableOpacity>
      )}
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
  action: {
    alignSelf: 'center',
    marginTop: scaleSizeH(30),
    minWidth: scaleSizeW(240),
    minHeight: scaleSizeH(80),
    paddingHorizontal: scaleSizeW(40),
    borderRadius: scaleSizeW(8),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: {
    fontSize: scaleSizeW(30),
    color: Colors.white,
  },
});

export default ListEmptyView;
