/**
 * One wheel column: a virtualised list of fixed-height rows whose middle row is the selection.
 *
 * The list is padded by half a window above and below, so scrolling to `index * rowHeight` puts row
 * `index` in the middle. After every scroll (finger, momentum, mouse wheel, scroll bar) a short settle
 * timer runs once the scrolling has been quiet for SETTLE_MS; it scrolls to the nearest row and reports
 * it. This is done on every platform: react-native-web never sends momentum events and ignores snap
 * offsets, and Android sends none for programmatic scrolls.
 *
 * A sheet's "确定" can come within that quiet time, while the column already shows the new row: the
 * sheet then calls `settleNow()` (through the handle) so that the row is reported before the owner
 * reads its value, and no settle is left to report it again after the sheet has closed.
 *
 * A column that is gone starts no settle and reports nothing. Its list may still send a scroll: the
 * web sends the last scroll event of a scroll a moment after the scrolling stopped, read from the
 * element, which may have left the page by then (at offset 0, the first row); the sheet may be open
 * again meanwhile, with a new column on the row it delivered.
 *
 * Other ways to choose: pressing a row, the arrow / Page / Home / End keys while the column has focus
 * on the web, and the increment / decrement actions of screen readers. For those the column is one
 * adjustable control whose value is the selected row's label; the rows are no controls of their own.
 */
import React, { type Ref, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  type AccessibilityActionEvent,
} from 'react-native';

import { TextCaps } from '../../utils/TextCaps';
import { Colors } from '../../utils/Theme';
import { PressArea } from '../PressArea';
import { WheelMetrics } from './WheelMetrics';

export interface WheelItem {
  label: string;
  value: string;
}

export interface WheelColumnProps {
  items: readonly WheelItem[];
  /** The selected row; clamped into the list. */
  selectedIndex: number;
  /** Called with the row the user settled on (never for changes of `selectedIndex` itself). */
  onSelect: (index: number) => void;
  /** testID of the column; each row gets `<testID>-row-<value>`. */
  testID: string;
  accessibilityLabel: string;
  rowHeight?: number;
  visibleRows?: number;
  ref?: Ref<WheelColumnHandle>;
}

export interface WheelColumnHandle {
  /**
   * Ends a scroll under way at once: the column stops on the row it is showing (the one nearest its
   * offset) or, while it glides to a row it chose itself, on that row, and reports it as the settle
   * would have. Does nothing while the column stands still.
   */
  settleNow(): void;
}

/** A row's label: one line, and no larger than the row holds (TextCaps.wheelRow). */
const ROW_TEXT = { numberOfLines: 1, maxFontSizeMultiplier: TextCaps.wheelRow } as const;

/** Quiet time after the last scroll event before the column snaps to a row. */
export const SETTLE_MS = 120;

const KEY_STEPS: Record<string, number | 'first' | 'last'> = {
  ArrowUp: -1,
  ArrowDown: 1,
  PageUp: -5,
  PageDown: 5,
  Home: 'first',
  End: 'last',
};

function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(index)));
}

const keyOf = (item: WheelItem, index: number) => `${index}:${item.value}`;

export function WheelColumn(props: WheelColumnProps) {
  const {
    ref,
    items,
    onSelect,
    testID,
    accessibilityLabel,
    rowHeight = WheelMetrics.rowHeight,
    visibleRows = WheelMetrics.visibleRows,
    selectedIndex: wanted,
  } = props;
  const count = items.length;
  const selectedIndex = clampIndex(wanted, count);

  const listRef = useRef<FlatList<WheelItem>>(null);
  const offset = useRef(selectedIndex * rowHeight);
  // The row the column shows or is moving to; differs from `selectedIndex` only while a change is
  // on its way to the owner and back.
  const target = useRef(selectedIndex);
  const dragging = useRef(false);
  // The offset of a glide the column started itself (to a pressed or keyed row, or the snap after a
  // scroll); null once it has arrived or the user scrolls again. Its scroll events are not the user's.
  const glide = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false); // false once the column is gone (see above)
  // What the timers and handlers read: the props of the last committed render.
  const latest = useRef({ count, rowHeight, onSelect, selectedIndex });
  useLayoutEffect(() => {
    latest.current = { count, rowHeight, onSelect, selectedIndex };
  });

  const clearTimer = () => {
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  };

  const scrollToRow = useCallback((index: number, animated: boolean) => {
    const to = index * latest.current.rowHeight;
    glide.current = animated && Math.abs(to - offset.current) > 0.5 ? to : null;
    offset.current = to;
    listRef.current?.scrollToOffset({ offset: to, animated });
  }, []);

  /** Moves to a row and reports it (press, key, accessibility action). */
  const choose = useCallback(
    (index: number) => {
      const { count: n, onSelect: report, selectedIndex: current } = latest.current;
      if (n === 0) return;
      const next = clampIndex(index, n);
      target.current = next;
      scrollToRow(next, true);
      if (next !== current) report(next);
    },
    [scrollToRow],
  );

  const settle = useCallback(() => {
    timer.current = null;
    glide.current = null;
    const { count: n, rowHeight: h, onSelect: report, selectedIndex: current } = latest.current;
    if (n === 0 || dragging.current) return;
    const y = offset.current;
    const nearest = clampIndex(y / h, n);
    if (Math.abs(y - nearest * h) > 0.5) {
      // Not on a row: glide there; the scroll events of that glide settle again and end here.
      scrollToRow(nearest, true);
    }
    target.current = nearest;
    if (nearest !== current) report(nearest);
  }, [scrollToRow]);

  /**
   * Where the list is scrolled to now. The web drops scroll events that come within the throttle
   * time of the one before (the last one arrives 100 ms after the scrolling has stopped), so the
   * element is asked itself; elsewhere the last scroll event is at most a frame old.
   */
  const liveOffset = useCallback(() => {
    const node: unknown = listRef.current?.getScrollableNode?.();
    const top = (node as { scrollTop?: unknown } | null)?.scrollTop;
    return typeof top === 'number' ? top : offset.current;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      settleNow() {
        const { count: n, rowHeight: h, onSelect: report, selectedIndex: current } = latest.current;
        if (n === 0 || (timer.current === null && !dragging.current)) return;
        clearTimer();
        const row = glide.current !== null ? target.current : clampIndex(liveOffset() / h, n);
        // Jump, so that the row stays put whatever the scrolling would still have done.
        scrollToRow(row, false);
        target.current = row;
        if (row !== current) report(row);
      },
    }),
    [scrollToRow, liveOffset],
  );

  const scheduleSettle = useCallback(() => {
    clearTimer();
    if (mounted.current) timer.current = setTimeout(settle, SETTLE_MS);
  }, [settle]);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimer();
    };
  }, []);

  // The owner moved the selection (cascade, clamping, reopening): follow it.
  useEffect(() => {
    if (selectedIndex !== target.current) {
      target.current = selectedIndex;
      clearTimer();
      scrollToRow(selectedIndex, true);
    }
  }, [selectedIndex, count, scrollToRow]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    if (glide.current !== null && Math.abs(offset.current - glide.current) < 0.5) glide.current = null;
    if (!dragging.current) scheduleSettle();
  };
  // The user takes over: what follows is no longer the column's own glide.
  const onUserScroll = () => {
    glide.current = null;
  };
  const onDragStart = () => {
    dragging.current = true;
    glide.current = null;
    clearTimer();
  };
  const onDragEnd = () => {
    dragging.current = false;
    scheduleSettle();
  };

  const onKeyDown = (e: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
    const key = e.nativeEvent?.key ?? e.key ?? '';
    const step = KEY_STEPS[key];
    if (step === undefined) return;
    e.preventDefault?.();
    const from = target.current;
    choose(step === 'first' ? 0 : step === 'last' ? latest.current.count - 1 : from + step);
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') choose(target.current + 1);
    else if (e.nativeEvent.actionName === 'decrement') choose(target.current - 1);
  };

  const getItemLayout = useCallback(
    (_: ArrayLike<WheelItem> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );

  const renderItem = ({ item, index }: ListRenderItemInfo<WheelItem>) => {
    const selected = index === selectedIndex;
    // A row is pressed, not reached: the column is the one control (its value is the selected row),
    // so a row is no button of its own inside it for keyboards and screen readers.
    return (
      <PressArea
        testID={`${testID}-row-${item.value}`}
        onPress={() => choose(index)}
        style={[styles.row, { height: rowHeight }]}
      >
        <Text {...ROW_TEXT} style={[styles.label, selected && styles.labelSelected]}>
          {item.label}
        </Text>
      </PressArea>
    );
  };

  const pad = ((visibleRows - 1) / 2) * rowHeight;
  const selectedLabel = items[selectedIndex]?.label ?? '';
  const webProps = Platform.OS === 'web' ? { onKeyDown, onWheel: onUserScroll, focusable: true } : {};

  return (
    <FlatList
      ref={listRef}
      testID={testID}
      style={[styles.column, { height: visibleRows * rowHeight }]}
      contentContainerStyle={{ paddingVertical: pad }}
      data={items as WheelItem[]}
      extraData={selectedIndex}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialScrollIndex={count > 0 && selectedIndex > 0 ? selectedIndex : undefined}
      initialNumToRender={count <= WheelMetrics.wholeListRows ? Math.max(count, 1) : WheelMetrics.initialRows}
      maxToRenderPerBatch={WheelMetrics.initialRows}
      windowSize={5}
      snapToInterval={rowHeight}
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollBeginDrag={onDragStart}
      onScrollEndDrag={onDragEnd}
      onTouchStart={onDragStart}
      onTouchEnd={onDragEnd}
      onTouchCancel={onDragEnd}
      onMomentumScrollEnd={scheduleSettle}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuetext={selectedLabel}
      aria-valuenow={count > 0 ? selectedIndex + 1 : undefined}
      aria-valuemin={count > 0 ? 1 : undefined}
      aria-valuemax={count > 0 ? count : undefined}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...webProps}
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: WheelMetrics.rowPadding },
  label: { fontSize: WheelMetrics.fontSize, color: Colors.textMuted },
  labelSelected: { color: Colors.text, fontWeight: '500' },
});
