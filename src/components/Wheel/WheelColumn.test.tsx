/*
 * Drives one wheel column through layout, scroll, drag and press events under fake timers, and
 * checks which row index it reports and when. A scroll is reported only after `SETTLE_MS` without
 * another, unless a finger is down or `settleNow` ends the wait early. The owner is a mock that
 * never feeds a reported index back, so `selectedIndex` stays as rendered unless a test rerenders.
 * Offsets are given in rows, and fractions such as 2.6 show the rounding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { SETTLE_MS, WheelColumn, type WheelColumnHandle, type WheelItem } from './WheelColumn';
import { WheelMetrics } from './WheelMetrics';

const items = (n: number): WheelItem[] =>
  Array.from({ length: n }, (_, i) => ({ value: `v${i}`, label: `第${i}项` }));
const H = WheelMetrics.rowHeight;

/**
 * The content height is fixed at 505 rows even for a column of 10, so any clamping must come from
 * the column's items.
 */
const scrollEvent = (rows: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: rows * H },
    layoutMeasurement: { width: 100, height: 5 * H },
    contentSize: { width: 100, height: 505 * H },
  },
});
/**
 * The test renderer lays nothing out, so the window and content heights are sent by hand before
 * the offset.
 */
function scrollTo(rows: number) {
  const col = screen.getByTestId('col');
  fireEvent(col, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 5 * H } } });
  fireEvent(col, 'contentSizeChange', 100, 505 * H);
  fireEvent.scroll(col, scrollEvent(rows));
}
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function setup(selectedIndex = 0, n = 500) {
  const onSelect = jest.fn();
  const handle = createRef<WheelColumnHandle>();
  const view = render(
    <WheelColumn
      ref={handle}
      testID="col"
      accessibilityLabel="列"
      items={items(n)}
      selectedIndex={selectedIndex}
      onSelect={onSelect}
    />,
  );
  // The handle is read when called, not when `setup` returns, and `act` applies the state changes
  // that settling causes.
  return { onSelect, view, settleNow: () => act(() => handle.current!.settleNow()) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WheelColumn', () => {
  it('draws only rows near the window, also after scrolling far down a 500-row column', () => {
    setup(250);
    const rows = () => screen.queryAllByTestId(/^col-row-/).length;
    expect(rows()).toBeGreaterThan(0);
    // The bounds are deliberately loose: what matters is that they are far below 500, not how many
    // rows are drawn.
    expect(rows()).toBeLessThan(40);
    expect(screen.getByTestId('col-row-v250')).toBeTruthy();
    scrollTo(480);
    wait(SETTLE_MS + 10);
    expect(screen.getByTestId('col-row-v480')).toBeTruthy();
    expect(rows()).toBeLessThan(100);
  });

  it('settles once the scrolling has been quiet, on the nearest row', () => {
    const { onSelect } = setup();
    scrollTo(1.2);
    wait(SETTLE_MS / 2);
    // This restarts the wait. Nothing is reported `SETTLE_MS` - 10 after it; 10 ms past the full
    // wait comes a single report, 2.6 rounded to 3, and row 1 from the first scroll is never heard
    // of.
    scrollTo(2.6);
    wait(SETTLE_MS - 10);
    expect(onSelect).not.toHaveBeenCalled();
    wait(20);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(3);
  });

  it.each([
    ['above the first row', -3, 0],
    ['below the last row', 40, 9],
  ])('clamps a scroll %s', (_where, rows, expected) => {
    // Starting on row 4 makes both ends a change, so each is reported: -3 becomes 0, and 40
    // becomes 9, the last of ten rows.
    const { onSelect } = setup(4, 10);
    scrollTo(rows);
    wait(SETTLE_MS + 10);
    expect(onSelect).toHaveBeenCalledWith(expected);
  });

  it('does not snap while a finger holds the column', () => {
    const { onSelect } = setup();
    const col = screen.getByTestId('col');
    fireEvent(col, 'scrollBeginDrag', scrollEvent(0));
    scrollTo(4.4);
    // The drag has begun but not ended, so even three full waits settle nothing; the wait counts
    // from the release.
    wait(SETTLE_MS * 3);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent(col, 'scrollEndDrag', scrollEvent(4.4));
    wait(SETTLE_MS + 10);
    expect(onSelect).toHaveBeenCalledWith(4);
  });

  it('reports nothing when the owner moves it, nor for a scroll back onto the same row', () => {
    const { onSelect, view } = setup(2, 10);
    view.rerender(
      <WheelColumn
        testID="col"
        accessibilityLabel="列"
        items={items(10)}
        selectedIndex={5}
        onSelect={onSelect}
      />,
    );
    // 5.2 rounds to row 5, which the owner has already selected, so there is nothing to report.
    scrollTo(5.2);
    wait(SETTLE_MS + 10);
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId('col').props['aria-valuetext']).toBe('第5项');
  });

  it('answers the screen reader adjust actions, within the ends', () => {
    const { onSelect } = setup(0, 3);
    const col = screen.getByTestId('col');
    expect(col.props.accessibilityRole).toBe('adjustable');
    expect(col.props.accessibilityLabel).toBe('列');
    fireEvent(col, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent(col, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onSelect).toHaveBeenLastCalledWith(1);
  });

  it('selects a pressed row', () => {
    const { onSelect } = setup(0, 10);
    fireEvent.press(screen.getByTestId('col-row-v2'));
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  describe('settleNow (a sheet confirmed before the column settled)', () => {
    it('reports the row nearest the offset at once, and nothing more later', () => {
      const { onSelect, settleNow } = setup(0, 10);
      scrollTo(3.4);
      wait(SETTLE_MS / 4);
      settleNow();
      expect(onSelect.mock.calls).toEqual([[3]]);
      // `selectedIndex` is still 0 here, so a settle timer left running would show up as a second
      // call.
      wait(SETTLE_MS * 5);
      expect(onSelect).toHaveBeenCalledTimes(1);
    });

    it('while the column glides to a pressed row, reports that row, not one it passes', () => {
      const { onSelect, settleNow } = setup(0, 10);
      fireEvent.press(screen.getByTestId('col-row-v7'));
      scrollTo(2.2); // a scroll event of the glide on its way
      settleNow();
      // The press reports 7 at once and `settleNow` reports the glide's target again. Rounding the
      // offset of 2.2 would have given 2.
      expect(onSelect.mock.calls).toEqual([[7], [7]]);
    });

    it('a scroll of the user during that glide wins', () => {
      const { onSelect, settleNow } = setup(0, 10);
      fireEvent.press(screen.getByTestId('col-row-v7'));
      // Taking hold of the column drops the glide's target, so the offset counts again and 1.9
      // rounds to 2.
      fireEvent(screen.getByTestId('col'), 'scrollBeginDrag', scrollEvent(2.2));
      fireEvent(screen.getByTestId('col'), 'scrollEndDrag', scrollEvent(1.9));
      scrollTo(1.9);
      settleNow();
      expect(onSelect).toHaveBeenLastCalledWith(2);
    });

    it('does nothing while the column stands still', () => {
      const { onSelect, settleNow } = setup(4, 10);
      scrollTo(1);
      wait(SETTLE_MS + 10);
      // The timer has already reported row 1. The mock owner still says 4, yet that difference
      // alone must not cause another report.
      settleNow();
      expect(onSelect.mock.calls).toEqual([[1]]);
    });
  });
});
