/**
 * Footer of a paged list: a spinner while more pages remain, a closing line once the last one is in,
 * and, after a later page got no answer or was refused, a line that asks for it again when pressed.
 * The three are of one height, so a change between them does not move the list's end.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PagedLoader, ShowFoot } from '../controllers/PagedLoader';
import { Texts } from '../texts/Texts';
import { TapShield } from './overlay/TapShield';
import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';

export const FOOTER_LOADING_TEXT = Texts.list.loadingMore;
export const FOOTER_END_TEXT = Texts.list.end;
export const FOOTER_RETRY_TEXT = Texts.list.moreFailed;

export interface ListFooterProps {
  showFoot: ShowFoot;
  /** The footer's test id; its line's is `<testID>-text`, the retry control's `<testID>-retry`. */
  testID: string;
  /** The last later page got no answer or was refused, and is not asked for again yet. */
  moreFailed?: boolean;
  /** Asks for the page again: the list's load-more. */
  onRetry?: () => void;
}

export function ListFooter({ showFoot, testID, moreFailed = false, onRetry }: ListFooterProps) {
  if (moreFailed) {
    return (
      <View style={styles.footer} testID={testID}>
        <Pressable
          testID={`${testID}-retry`}
          accessibilityRole="button"
          accessibilityLabel={FOOTER_RETRY_TEXT}
          style={styles.retry}
          // The page's rows come where the footer was: the rest of a double tap must not open one.
          onPress={onRetry && TapShield.holding(onRetry)}
        >
          <Text style={[styles.text, styles.retryText]} testID={`${testID}-text`}>
            {FOOTER_RETRY_TEXT}
          </Text>
        </Pressable>
      </View>
    );
  }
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

export interface PagedListFooterProps {
  /** The rows the list holds. */
  rowCount: number;
  /** The list's paging: what its empty view stands for, and whether a later page failed. */
  pager: Pick<PagedLoader<unknown>, 'emptyView' | 'moreFailed'>;
  showFoot: ShowFoot;
  /** Asks for the failed page again: the list's load-more. */
  onRetry: () => void;
  testID: string;
}

/**
 * The footer as a paged list's loader stands: under the rows, and under the no-rows picture; an
 * empty list that is loading or failed shows its own state instead, so it has none.
 */
export function PagedListFooter({ rowCount, pager, showFoot, onRetry, testID }: PagedListFooterProps) {
  if (rowCount === 0 && pager.emptyView !== 'noRows') return null;
  return <ListFooter showFoot={showFoot} moreFailed={pager.moreFailed} onRetry={onRetry} testID={testID} />;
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
  /** The whole footer's height is the control, so that a finger finds it easily. */
  retry: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: scaleSizeW(30),
  },
  retryText: {
    color: Colors.textSecondary,
    marginLeft: 0,
  },
});

export default ListFooter;
