/**
 * Placing a cascading wheel on a picker value. Column 1 lists the top-level entries and each further
 * column the `children` of the entry selected in the column before it. Values are compared as text,
 * so the number 1 meets the entry "1".
 */
import type { PickerOption } from '../../api/wire/types';

/** A picker value: one option value per column, or a single value standing for a one-element list. */
export type PickerValue = readonly (string | number)[] | string | number | null | undefined;

export interface CascadePlacement {
  /** The entries of each of the `cols` columns (empty where the column has nothing to show). */
  columns: PickerOption[][];
  /** The selected index in each column (0 where nothing matched). */
  indexes: number[];
  /** The values the wheel shows, one per column that has entries. */
  values: string[];
  /** A key per column that changes whenever the entries above it change. */
  keys: string[];
}

export function valueList(value: PickerValue): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value.map((v) => String(v));
  return [String(value)];
}

/** Where the wheel stands for `value`: in each column the entry equal to the value's element, else the first. */
export function placeCascade(
  data: readonly PickerOption[] | null | undefined,
  cols: number,
  value: PickerValue,
) {
  const wanted = valueList(value);
  return placeByChooser(data, cols, (list, c) => {
    const i = c < wanted.length ? list.findIndex((o) => String(o.value) === wanted[c]) : -1;
    return i < 0 ? 0 : i;
  });
}

/** The values after the user settles column `col` on row `index`: the columns below start at their first entry. */
export function selectInCascade(
  data: readonly PickerOption[] | null | undefined,
  cols: number,
  current: PickerValue,
  col: number,
  index: number,
): string[] {
  const before = placeCascade(data, cols, current);
  return placeByChooser(data, cols, (_list, c) => (c < col ? before.indexes[c] : c === col ? index : 0))
    .values;
}

function placeByChooser(
  data: readonly PickerOption[] | null | undefined,
  cols: number,
  choose: (list: PickerOption[], column: number) => number,
): CascadePlacement {
  const placement: CascadePlacement = { columns: [], indexes: [], values: [], keys: [] };
  let list: PickerOption[] = Array.isArray(data) ? (data as PickerOption[]) : [];
  let path = '';
  const count = Math.max(1, Math.floor(cols || 1));
  for (let c = 0; c < count; c += 1) {
    placement.columns.push(list);
    placement.keys.push(`${c}:${path}`);
    if (list.length === 0) {
      placement.indexes.push(0);
      continue;
    }
    const i = Math.max(0, Math.min(list.length - 1, choose(list, c)));
    const option = list[i];
    placement.indexes.push(i);
    placement.values.push(String(option.value));
    path += `/${option.value}`;
    list = Array.isArray(option.children) ? option.children : [];
  }
  return placement;
}

/** True when the value names exactly the entries the wheel shows for it. */
export function sameValues(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
