/** Date helpers. All fields are read in the phone's local time zone. */
import { Texts } from '../texts/Texts';

const WEEKDAYS = Texts.dates.weekdays;
const DEFAULT_FORMAT = 'yyyy-MM-dd HH:mm:ss';

const two = (n: number): string => (n < 10 ? '0' : '') + n;

/**
 * Writes date after a pattern of letter tokens. Two-letter tokens replace their first occurrence
 * only, one-letter tokens every occurrence, in this order: yyyy/YYYY, yy/YY, MM, M, w/W, dd/DD, d/D,
 * hh/HH, h/H (24-hour both), mm, m, ss/SS, s/S. Letters cannot be quoted. A missing or empty format
 * means "yyyy-MM-dd HH:mm:ss", a missing date now; an invalid date gives ''.
 */
export function dateToStr(format?: string | null, date?: Date | null): string {
  const d = date ?? new Date();
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) return '';
  const year = d.getFullYear();
  const month = d.getMonth() + 1;
  const day = d.getDate();
  const hour = d.getHours();
  const minute = d.getMinutes();
  const second = d.getSeconds();

  const steps: [RegExp, string][] = [
    [/yyyy|YYYY/, String(year)],
    [/yy|YY/, two(((year % 100) + 100) % 100)],
    [/MM/, two(month)],
    [/M/g, String(month)],
    [/w|W/g, WEEKDAYS[d.getDay()]],
    [/dd|DD/, two(day)],
    [/d|D/g, String(day)],
    [/hh|HH/, two(hour)],
    [/h|H/g, String(hour)],
    [/mm/, two(minute)],
    [/m/g, String(minute)],
    [/ss|SS/, two(second)],
    [/s|S/g, String(second)],
  ];
  let out = format || DEFAULT_FORMAT;
  for (const [token, value] of steps) out = out.replace(token, () => value);
  return out;
}

/** Gregorian rule on the date's local calendar year. */
export function isLeapYear(date: Date): boolean {
  const y = date.getFullYear();
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/**
 * 00:00 of the local day `daysBack` days before the day of `now`, in the form the date-and-time
 * wheel hands over ("YYYY-MM-DD 00:00:00"). The days are counted on the calendar, not in steps of
 * 24 hours, so a month's or a year's end (29 February too) is crossed as the calendar crosses it.
 */
export function dayStartBefore(now: Date, daysBack: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
  return `${dateToStr('YYYY-MM-DD HH:mm', day)}:00`;
}

export const DateUtil = { dateToStr, isLeapYear, dayStartBefore };

export default DateUtil;
