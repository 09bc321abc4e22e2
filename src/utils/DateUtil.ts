/**
 * Dates as the screens write and read them. All fields are read in the phone's local time zone;
 * `serviceWallTime` gives a date whose local fields are the services' time of a moment.
 */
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
  // Noon of that day: a zone whose clocks go forward at midnight has no 00:00 on that day, and a
  // date made at it would read 01:00.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 12);
  return `${dateToStr('YYYY-MM-DD', day)} 00:00:00`;
}

/**
 * The zone of the services' times, which travel as "YYYY-MM-DD HH:mm:ss" without one: China's
 * time, UTC+8 all year. The list and the detail show them as they come, and the filter's times
 * are compared with them.
 */
export const SERVICE_UTC_OFFSET_MINUTES = 8 * 60;

/**
 * The moment `ms` (now when missing) as the services' clocks read it: a date whose local fields
 * (year to second) are the time in UTC+8, whatever zone the phone is set to. On a phone in China it
 * is the moment itself; elsewhere it is what "today" and "now" mean to the times the services
 * write, so that "今天" and the date wheel speak of the same days as the rows do.
 */
export function serviceWallTime(ms: number = Date.now()): Date {
  const wall = new Date(ms + SERVICE_UTC_OFFSET_MINUTES * 60_000);
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
}

export const DateUtil = { dateToStr, isLeapYear, dayStartBefore, serviceWallTime };

export default DateUtil;
