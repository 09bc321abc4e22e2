/** A wheel of one to three cascading columns over a `PickerOption` tree. */
import React, { useLayoutEffect, useMemo, useRef } from 'react';

import type { PickerOption } from '../../api/wire/types';
import { type PickerValue, placeCascade, selectInCascade } from './cascade';
import { Wheel } from './Wheel';
import type { WheelItem } from './WheelColumn';

export interface CascadeWheelProps {
  data: readonly PickerOption[] | null | undefined;
  cols?: number;
  value: PickerValue;
  /** The new selection, one value per column that has entries. */
  onChange: (values: string[]) => void;
  testID: string;
  columnLabels?: readonly string[];
}

export function CascadeWheel({ data, cols = 1, value, onChange, testID, columnLabels }: CascadeWheelProps) {
  const placement = useMemo(() => placeCascade(data, cols, value), [data, cols, value]);
  // The selection as last reported, ahead of `value` until the owner renders again: "确定" may settle
  // several columns in one press.
  const reported = useRef<PickerValue>(value);
  useLayoutEffect(() => {
    reported.current = value;
  }, [value]);

  const onSelect = (col: number, index: number, item: WheelItem) => {
    const current = reported.current;
    // A column still listing the children of an entry that has just been left reports for that
    // entry: the column is about to be redrawn from its first row.
    if (placeCascade(data, cols, current).columns[col]?.[index]?.value !== item.value) return;
    const next = selectInCascade(data, cols, current, col, index);
    reported.current = next;
    onChange(next);
  };

  return (
    <Wheel
      testID={testID}
      columns={placement.columns}
      selectedIndexes={placement.indexes}
      columnKeys={placement.keys}
      columnLabels={columnLabels}
      onSelect={onSelect}
    />
  );
}
