/**
 * A scroll event that reaches a wheel column after the column is gone: the web sends the last event
 * of a scroll a moment after the scrolling stopped, read from the element that has left the page by
 * then (so at offset 0). A sheet closed by "确定" in that moment and opened again must stand on what
 * it delivered, not on the first row of that column.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { dateRows, finishAnimations, openSheet, shownLabel, turnColumn } from '../../test/wheelTestUtils';
import { DatePicker } from '../DatePicker';
import { SETTLE_MS, WheelColumn, type WheelItem } from './WheelColumn';

const ID = 'picker';

/**
 * The late scroll event of a column, to be sent once the column is gone: its list keeps the scroll
 * handler it had while it was on screen, and the element it reads has offset 0.
 */
function lateScrollOf(column: ReactTestInstance): () => void {
  const onScroll: (e: object) => void = column.props.onScroll;
  return () =>
    act(() => {
      onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          layoutMeasurement: { width: 0, height: 0 },
          contentSize: { width: 0, height: 0 },
        },
      });
    });
}

function Owner({ log }: { log: string[] }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setVisible(true)} />
      <DatePicker
        testID={ID}
        modeType="datetime"
        visible={visible}
        onConfirm={(text) => log.push(text)}
        onClose={() => setVisible(false)}
      />
    </>
  );
}

const labels = () => [0, 1, 2, 3, 4].map((c) => shownLabel(screen, ID, c));

beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 27, 19, 45, 3) }));
afterEach(() => jest.useRealTimers());

describe('a scroll event that comes after the column is gone', () => {
  it.each([
    ['year', 0, 10, '2034-03-27 19:45:00', dateRows('2034', '3', '27', '19', '45')],
    ['month', 1, 2, '2024-05-27 19:45:00', dateRows('2024', '5', '27', '19', '45')],
    ['day', 2, -10, '2024-03-17 19:45:00', dateRows('2024', '3', '17', '19', '45')],
    ['hour', 3, -10, '2024-03-27 09:45:00', dateRows('2024', '3', '27', '09', '45')],
    ['minute', 4, -10, '2024-03-27 19:35:00', dateRows('2024', '3', '27', '19', '35')],
  ])('leaves the reopened date wheel on the %s it delivered', (_field, col, rows, delivered, reopened) => {
    const log: string[] = [];
    render(<Owner log={log} />);
    openSheet();
    const from = screen.getByTestId(`${ID}-col-${col}`).props['aria-valuenow'] - 1;
    turnColumn(screen, ID, col, from + rows);
    const lateScroll = lateScrollOf(screen.getByTestId(`${ID}-col-${col}`));
    fireEvent.press(screen.getByTestId(`${ID}-confirm`));
    finishAnimations();
    expect(screen.queryByTestId(`${ID}-col-${col}`)).toBeNull();

    lateScroll();
    openSheet();
    finishAnimations(SETTLE_MS * 10);
    expect(labels()).toEqual(reopened);
    fireEvent.press(screen.getByTestId(`${ID}-confirm`));
    expect(log).toEqual([delivered, delivered]);
  });

  it('reports nothing from a column that was removed', () => {
    const onSelect = jest.fn();
    const items: WheelItem[] = Array.from({ length: 31 }, (_, i) => ({
      value: `${i + 1}`,
      label: `${i + 1}日`,
    }));
    const view = render(
      <WheelColumn
        testID="col"
        accessibilityLabel="日"
        items={items}
        selectedIndex={20}
        onSelect={onSelect}
      />,
    );
    const lateScroll = lateScrollOf(screen.getByTestId('col'));
    view.unmount();
    lateScroll();
    act(() => {
      jest.advanceTimersByTime(SETTLE_MS * 10);
    });
    expect(onSelect).not.toHaveBeenCalled();
  });
});
