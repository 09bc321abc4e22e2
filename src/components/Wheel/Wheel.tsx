/**
 * One to three wheel columns side by side, with the band that marks the selected row. Stateless: the
 * owner gives the rows of each column and the selected index of each, and hears which row the user
 * settled on in which column.
 *
 * Inside a picker sheet, "确定" first ends any scroll under way, column by column from the left; so
 * one press may report several columns before the owner renders again, each with the entry that
 * column showed.
 */
import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Texts } from '../../texts/Texts';
import { Colors } from '../../utils/Theme';
import { useSheetSettle } from './SheetSettle';
import { WheelColumn, type WheelColumnHandle, type WheelItem } from './WheelColumn';
import { WheelMetrics } from './WheelMetrics';

export interface WheelProps {
  columns: readonly (readonly WheelItem[])[];
  selectedIndexes: readonly number[];
  /** The row settled on, with the entry that column showed there. */
  onSelect: (column: number, index: number, item: WheelItem) => void;
  /** Prefix of the testIDs: the wheel is `<testID>-wheel`, its columns `<testID>-col-<n>`, counted from 0. */
  testID: string;
  /** Accessibility label of each column. */
  columnLabels?: readonly string[];
  /** A column whose key changes is drawn afresh (a cascading column whose parent changed). */
  columnKeys?: readonly string[];
}

export function Wheel({ columns, selectedIndexes, onSelect, testID, columnLabels, columnKeys }: WheelProps) {
  const { rowHeight, visibleRows } = WheelMetrics;
  const bandTop = ((visibleRows - 1) / 2) * rowHeight;
  const handles = useRef<(WheelColumnHandle | null)[]>([]);
  const count = columns.length;
  const counts = useSheetSettle(
    useCallback(() => {
      for (const handle of handles.current.slice(0, count)) handle?.settleNow();
    }, [count]),
  );
  return (
    <View testID={`${testID}-wheel`} style={[styles.wheel, { height: visibleRows * rowHeight }]}>
      {columns.map((items, n) => (
        <WheelColumn
          key={columnKeys?.[n] ?? String(n)}
          ref={(handle) => {
            handles.current[n] = handle;
          }}
          testID={`${testID}-col-${n}`}
          accessibilityLabel={columnLabels?.[n] ?? Texts.pickers.column(n + 1)}
          items={items}
          selectedIndex={selectedIndexes[n] ?? 0}
          onSelect={(index) => {
            if (counts()) onSelect(n, index, items[index]);
          }}
        />
      ))}
      <View pointerEvents="none" style={[styles.band, { top: bandTop, height: rowHeight }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flexDirection: 'row', overflow: 'hidden', backgroundColor: Colors.white },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: WheelMetrics.lineWidth,
    borderBottomWidth: WheelMetrics.lineWidth,
    borderColor: Colors.border,
  },
});
