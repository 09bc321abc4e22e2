/** A wheel of one to three cascading columns over a `PickerOption` tree. */
import React, { useMemo } from 'react';

import type { PickerOption } from '../../api/types';
import { type PickerValue, placeCascade, selectInCascade } from './cascade';
import { Wheel } from './Wheel';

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
  return (
    <Wheel
      testID={testID}
      columns={placement.columns}
      selectedIndexes={placement.indexes}
      columnKeys={placement.keys}
      columnLabels={columnLabels}
      onSelect={(col, index) => onChange(selectInCascade(data, cols, value, col, index))}
    />
  );
}
