/**
 * The columns of the date wheel (year, month, day, and for date and time also hour and minute), kept
 * inside a lower and an upper bound: at the bound's year only the months up to the bound are offered,
 * and so on down to the minute, so the wheel cannot be turned past either end.
 */
import { Texts } from '../../texts/Texts';
import type { WheelItem } from './WheelColumn';

export type DateMode = 'date' | 'datetime';

/** 1 January 1900 and 1 January 2100, each at 00:00 UTC. */
export const DATE_MIN = Date.UTC(1900, 0, 1);
export const DATE_MAX = Date.UTC(2100, 0, 1);

export interface DateBounds {
  min: number;
  max: number;
}

export const DEFAULT_BOUNDS: DateBounds = { min: DATE_MIN, max: DATE_MAX };

const UNITS = Texts.dates.units;
export const DATE_COLUMN_LABELS = Texts.dates.units;

type Fields = [number, number, number, number, number];

function fieldsOf(d: Date): Fields {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function clampTime(time: number, bounds: DateBounds = DEFAULT_BOUNDS): number {
  if (!Number.isFinite(time)) return Math.min(Math.max(Date.now(), bounds.min), bounds.max);
  return Math.min(Math.max(time, bounds.min), bounds.max);
}

export interface DateWheel {
  columns: WheelItem[][];
  indexes: number[];
}

/** The ranges of every field for the date `value` (already inside the bounds). */
function ranges(value: Date, bounds: DateBounds): [number, number][] {
  const v = fieldsOf(value);
  const lo = fieldsOf(new Date(bounds.min));
  const hi = fieldsOf(new Date(bounds.max));
  const result: [number, number][] = [];
  let atLo = true;
  let atHi = true;
  const natural: [number, number][] = [
    [lo[0], hi[0]],
    [1, 12],
    [1, daysInMonth(v[0], v[1])],
    [0, 23],
    [0, 59],
  ];
  for (let i = 0; i < 5; i += 1) {
    const from = atLo && i > 0 ? lo[i] : natural[i][0];
    const to = atHi && i > 0 ? hi[i] : natural[i][1];
    result.push([from, to]);
    atLo = atLo && v[i] === lo[i];
    atHi = atHi && v[i] === hi[i];
  }
  return result;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function dateWheel(value: Date, mode: DateMode, bounds: DateBounds = DEFAULT_BOUNDS): DateWheel {
  const count = mode === 'datetime' ? 5 : 3;
  const v = fieldsOf(value);
  const columns: WheelItem[][] = [];
  const indexes: number[] = [];
  ranges(value, bounds)
    .slice(0, count)
    .forEach(([from, to], i) => {
      const items: WheelItem[] = [];
      for (let n = from; n <= to; n += 1) {
        items.push({ value: String(n), label: `${i >= 3 ? pad(n) : n}${UNITS[i]}` });
      }
      columns.push(items);
      indexes.push(Math.max(0, Math.min(items.length - 1, v[i] - from)));
    });
  return { columns, indexes };
}

/**
 * The date after column `column` of the wheel is set to `fieldValue`: the other fields stay (a day
 * past the end of the new month becomes its last day; in date mode the time of day stays), and the
 * result is kept inside the bounds.
 */
export function changeDateField(
  value: Date,
  column: number,
  fieldValue: number,
  bounds: DateBounds = DEFAULT_BOUNDS,
): Date {
  const f = fieldsOf(value);
  f[column] = fieldValue;
  const day = Math.min(f[2], daysInMonth(f[0], f[1]));
  const next = new Date(value.getTime());
  next.setFullYear(f[0], f[1] - 1, day);
  next.setHours(f[3], f[4]);
  return new Date(clampTime(next.getTime(), bounds));
}
