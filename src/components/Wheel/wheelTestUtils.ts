/**
 * Helpers for tests that drive a wheel: scroll a column as a finger or a mouse wheel would and let
 * its settle timer run. Needs Jest's fake timers.
 */
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';

import { SETTLE_MS } from './WheelColumn';
import { WheelMetrics } from './WheelMetrics';

type Screen = Pick<RenderResult, 'getByTestId'>;

/** Scrolls column `col` of the wheel `testID` to `offsetRows` rows (fractions allowed) and lets it settle. */
export function turnColumn(screen: Screen, testID: string, col: number, offsetRows: number) {
  const column = screen.getByTestId(`${testID}-col-${col}`);
  const { rowHeight, visibleRows } = WheelMetrics;
  fireEvent.scroll(column, {
    nativeEvent: {
      contentOffset: { x: 0, y: offsetRows * rowHeight },
      layoutMeasurement: { width: 100, height: visibleRows * rowHeight },
      contentSize: { width: 100, height: ((column.props.data?.length ?? 0) + visibleRows - 1) * rowHeight },
    },
  });
  act(() => {
    jest.advanceTimersByTime(SETTLE_MS + 10);
  });
}

/** The label of the row column `col` stands on, as it announces it to screen readers. */
export function shownLabel(screen: Screen, testID: string, col: number): string | undefined {
  return screen.getByTestId(`${testID}-col-${col}`).props['aria-valuetext'];
}

/** Runs the modal's animations (and anything else on timers) to their end. */
export function finishAnimations(ms = 1000) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
