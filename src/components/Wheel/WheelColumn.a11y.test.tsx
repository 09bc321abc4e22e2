/** The wheel as a screen reader meets it: one adjustable control per column, its value the row shown. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Texts } from '../../texts/Texts';
import { WheelColumn, type WheelItem } from './WheelColumn';

/**
 * The value ends up in a row's testID (`col-row-13`), the label is what is read out, and callbacks
 * carry the index.
 */
const ITEMS: WheelItem[] = [
  { value: '11', label: '北京市' },
  { value: '12', label: '天津市' },
  { value: '13', label: '河北省' },
];

/**
 * `onSelect` is a bare mock, so the selection stays at `selectedIndex` whatever the column
 * reports.
 */
function setup(selectedIndex: number) {
  const onSelect = jest.fn();
  render(
    <WheelColumn
      testID="col"
      accessibilityLabel={Texts.pickers.addressColumns[0]}
      items={ITEMS}
      selectedIndex={selectedIndex}
      onSelect={onSelect}
    />,
  );
  return { onSelect, col: screen.getByTestId('col') };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WheelColumn for screen readers', () => {
  it('is one adjustable control named by its label, whose value is the selected row', () => {
    const { col } = setup(1);
    expect(col.props.accessible).toBe(true);
    expect(col.props.accessibilityRole).toBe('adjustable');
    expect(col.props.accessibilityLabel).toBe(Texts.pickers.addressColumns[0]);
    expect(col.props['aria-valuetext']).toBe('天津市');
    // The spoken position counts from 1: index 1 of three rows is 2 in a range of 1 to 3.
    expect(col.props['aria-valuenow']).toBe(2);
    expect([col.props['aria-valuemin'], col.props['aria-valuemax']]).toEqual([1, 3]);
    expect(col.props.accessibilityActions).toEqual([{ name: 'increment' }, { name: 'decrement' }]);
    // `getByRole` throws on several matches, so this also proves that no row is exposed as a
    // second control of that name.
    expect(screen.getByRole('adjustable', { name: Texts.pickers.addressColumns[0] })).toBe(col);
  });

  it.each([
    ['increment', 1, 2],
    ['decrement', 1, 0],
  ])('%s from row %i chooses row %i', (actionName, from, to) => {
    const { onSelect, col } = setup(from);
    // The handler is called straight from the props, without `fireEvent`, so the test has to
    // supply `act` itself.
    act(() => col.props.onAccessibilityAction({ nativeEvent: { actionName } }));
    expect(onSelect).toHaveBeenCalledWith(to);
  });

  // With three rows, a step on from row 2 or back from row 0 has nowhere to go, and staying put is
  // not a selection.
  it.each([
    ['increment', 2],
    ['decrement', 0],
  ])('%s at the end of the column (row %i) reports nothing', (actionName, at) => {
    const { onSelect, col } = setup(at);
    act(() => col.props.onAccessibilityAction({ nativeEvent: { actionName } }));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('has rows that are pressed but are no controls of their own', () => {
    const { onSelect } = setup(0);
    const row = screen.getByTestId('col-row-13');
    // An accessible row would be a separate stop for the screen reader inside the adjustable
    // control. Touch doesn't depend on it, as the press below shows.
    expect(row.props.accessible).toBe(false);
    expect(row.props.accessibilityRole).toBeUndefined();
    expect(row.props['aria-selected']).toBeUndefined();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(row);
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});
