/**
 * What a paged list without rows shows: while its first load is on its way a spinner with
 * "正在加载…", the no-order picture once an answer had no rows, and the line of the failure when
 * the load got no answer.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Texts } from '../texts/Texts';
import { Layout } from '../utils/Layout';
import type { EmptyView } from '../controllers/PagedLoader';
import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';
import { ListEmptyView } from './ListEmptyView';

export const LIST_LOADING_TEXT = Texts.list.loading;

export interface ListStateViewProps {
  view: EmptyView;
  /** The line shown for `failed`. */
  failedText: string;
  /** The list's testID: the parts are `<testID>-empty` (the picture), `-loading`, `-failed`. */
  testID: string;
}

export function ListStateView({ view, failedText, testID }: ListStateViewProps) {
  if (view === 'noRows') return <ListEmptyView testID={`${testID}-empty`} />;
  if (view === 'loading') {
    return (
      <View style={styles.area} testID={`${testID}-loading`} accessibilityLabel={LIST_LOADING_TEXT}>
        <ActivityIndicator size="large" color={Colors.accent} />
        <Text style={styles.text}>{LIST_LOADING_TEXT}</Text>
      </View>
    );
  }
  if (view === 'failed') {
    return (
      <View style={styles.area} testID={`${testID}-failed`} accessibilityLabel={failedText}>
        <Text style={styles.text}>{failedText}</Text>
      </View>
    );
  }
  return <View style={styles.area} testID={`${testID}-blank`} />;
}

const styles = StyleSheet.create({
  area: {
    height: Layout.WINDOW_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  text: {
    marginTop: scaleSizeH(20),
    color: Colors.textMuted,
    fontSize: scaleSizeW(26),
  },
});

export default ListStateView;
