/**
 * Helpers for tests that drive a wheel: scroll a column as a finger or a mouse wheel would and let
 * its settle timer run. Need Jest's fake timers. Columns are `<picker testID>-col-<n>`, from 0.
 */
import { act, fireEvent, type RenderResult, screen } from '@testing-library/react-native';

import type { WheelItem } from '../components/Wheel/WheelColumn';
import { SETTLE_MS } from '../components/Wheel/WheelColumn';
import { WheelMetrics } from '../components/Wheel/WheelMetrics';
import { Texts } from '../texts/Texts';

type Screen = Pick<RenderResult, 'getByTestId'>;

/** The rows the date wheel shows for these values (year first), each with its column's unit; null where a column is absent. */
export const dateRows = <V extends string | null>(...values: V[]) =>
  values.map((value, column) =>
    value === null ? null : `${value}${Texts.dates.units[column]}`,
  ) as (V extends string ? string : null)[];

function column(screen: Screen, testID: string, col: number) {
  return screen.getByTestId(`${testID}-col-${col}`);
}

/**
 * Scrolls column `col` of the picker `testID` to `offsetRows` rows from its top (fractions allowed),
 * as the last scroll event of a finger or a mouse wheel; its settle timer is left running.
 */
export function scrollColumn(screen: Screen, testID: string, col: number, offsetRows: number) {
  const el = column(screen, testID, col);
  const { rowHeight, visibleRows } = WheelMetrics;
  const width = 100;
  const height = ((el.props.data?.length ?? 0) + visibleRows - 1) * rowHeight;
  fireEvent(el, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: visibleRows * rowHeight } },
  });
  fireEvent(el, 'contentSizeChange', width, height);
  fireEvent.scroll(el, {
    nativeEvent: {
      contentOffset: { x: 0, y: offsetRows * rowHeight },
      layoutMeasurement: { width, height: visibleRows * rowHeight },
      contentSize: { width, height },
    },
  });
}

/** Scrolls column `col` of the picker `testID` to `offsetRows` rows from its top and lets it settle. */
export function turnColumn(screen: Screen, testID: string, col: number, offsetRows: number) {
  scrollColumn(screen, testID, col, offsetRows);
  act(() => {
    jest.advanceTimersByTime(SETTLE_MS + 10);
  });
}

/** The entries of column `col`, as it lists them. */
export function columnItems(screen: Screen, testID: string, col: number): WheelItem[] {
  return column(screen, testID, col).props.data ?? [];
}

/** Turns column `col` to the entry with `value` (throws when the column has none). */
export function pickValue(screen: Screen, testID: string, col: number, value: string) {
  const items = columnItems(screen, testID, col);
  const index = items.findIndex((item) => item.value === value);
  if (index < 0) throw new Error(`column ${col} of ${testID} has no entry ${value}`);
  turnColumn(screen, testID, col, index);
}

/** The label of the row column `col` stands on, as it announces it to screen readers. */
export function shownLabel(screen: Screen, testID: string, col: number): string | undefined {
  return column(screen, testID, col).props['aria-valuetext'];
}

/** Runs the modal's animations (and anything else on timers) to their end. */
export function finishAnimations(ms = 1000) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Presses `testID` and runs the sheet's slide to its end. */
export function pressAndFinish(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  finishAnimations();
}

/** Opens the sheet by its owner's "open" button, as the pickers' tests draw it, and lets it slide in. */
export function openSheet() {
  pressAndFinish('open');
}
