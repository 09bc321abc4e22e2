/**
 * The frame of both paged lists: rows of one fixed height (placed without measuring), the footer
 * and empty view the screen draws, pull-to-refresh, and the next page asked for near the end.
 */
import React, { useCallback } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ShowFoot } from '../controllers/PagedLoader';
import { Texts } from '../texts/Texts';
import { KEYBOARD_SCROLL } from '../utils/KeyboardScroll';
import { Colors } from '../utils/Theme';
import { PullRefreshControl } from './PullRefreshControl';

export interface PagedListProps<T> {
  /** The list's test id; the refresh control's is `<testID>-refresh`. */
  testID: string;
  accessibilityLabel: string;
  data: T[];
  /** Redraws the footer when it changes. */
  showFoot: ShowFoot;
  refreshing: boolean;
  /** Height of every row. */
  itemHeight: number;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  footer: React.ReactElement;
  empty: React.ReactElement;
  onRefresh: () => void;
  onEndReached: () => void;
  /** Rows drawn before the first scroll (as many as fill the first screen). */
  initialNumToRender: number;
  /** How far the list is scrolled from its top, told as it moves (at most every 100 ms). */
  onScrollOffset?: (offsetY: number) => void;
}

export function PagedList<T>(props: PagedListProps<T>) {
  const { itemHeight, onScrollOffset } = props;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrollOffset?.(event.nativeEvent.contentOffset.y),
    [onScrollOffset],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: itemHeight,
      offset: itemHeight * index,
      index,
    }),
    [itemHeight],
  );
  return (
    <FlatList
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      style={styles.list}
      data={props.data}
      extraData={props.showFoot}
      renderItem={props.renderItem}
      keyExtractor={props.keyExtractor}
      getItemLayout={getItemLayout}
      ListFooterComponent={props.footer}
      ListEmptyComponent={props.empty}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.1}
      onScroll={onScrollOffset ? onScroll : undefined}
      scrollEventThrottle={onScrollOffset ? 100 : undefined}
      refreshControl={
        <PullRefreshControl
          testID={`${props.testID}-refresh`}
          title={Texts.list.refreshing}
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          colors={[Colors.accent]}
          tintColor={Colors.accent}
        />
      }
      initialNumToRender={props.initialNumToRender}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={50}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      {...KEYBOARD_SCROLL}
    />
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
});

export default PagedList;
