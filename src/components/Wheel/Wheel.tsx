/**
 * One to three wheel columns side by side, with the band that marks the selected row. Stateless: the
 * owner gives the rows of each column and the selected index of each, and hears which row the user
 * settled on in which column.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../utils/Theme';
import { WheelColumn, type WheelItem } from './WheelColumn';
import { WheelMetrics } from './WheelMetrics';

export interface WheelProps {
  columns: readonly (readonly WheelItem[])[];
  selectedIndexes: readonly number[];
  onSelect: (column: number, index: number) => void;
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
  return (
    <View testID={`${testID}-wheel`} style={[styles.wheel, { height: visibleRows * rowHeight }]}>
      {columns.map((items, n) => (
        <WheelColumn
          key={columnKeys?.[n] ?? String(n)}
          testID={`${testID}-col-${n}`}
          accessibilityLabel={columnLabels?.[n] ?? `第${n + 1}列`}
          items={items}
          selectedIndex={selectedIndexes[n] ?? 0}
          onSelect={(index) => onSelect(n, index)}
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
