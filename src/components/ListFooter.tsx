/** Footer of a paged list: a spinner while more pages remain, a closing line once the last one is in. */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ShowFoot } from '../controllers/PagedLoader';
import { Texts } from '../texts/Texts';
import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';

export const FOOTER_LOADING_TEXT = Texts.list.loadingMore;
export const FOOTER_END_TEXT = Texts.list.end;

export function ListFooter({ showFoot, testID }: { showFoot: ShowFoot; testID: string }) {
  const loading = showFoot !== 2;
  const text = loading ? FOOTER_LOADING_TEXT : FOOTER_END_TEXT;
  return (
    <View style={styles.footer} testID={testID}>
      {/* The line beside it says what is going on: the spinner is only its picture. */}
      {loading ? <ActivityIndicator size="small" color={Colors.textMuted} aria-hidden /> : null}
      <Text style={styles.text} testID={`${testID}-text`} accessibilityLabel={text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: scaleSizeH(80),
  },
  text: {
    color: Colors.textMuted,
    fontSize: scaleSizeW(24),
    marginLeft: scaleSizeW(12),
  },
});

export default ListFooter;
