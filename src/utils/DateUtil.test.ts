/*
 * Checks date formatting, the leap-year rule and day-start arithmetic against fixed dates. The
 * pattern table formats one SAMPLE whose month, day, hour, minute and second are single digits, so
 * padded and unpadded tokens give different text. Valid dates are built from local fields, except
 * in the zone case, which starts from UTC instants and therefore needs the process to run in
 * Asia/Shanghai.
 */
import { Texts } from '../texts/Texts';
import { dateToStr, dayStartBefore, isLeapYear } from './DateUtil';

// Thursday 7 March 2024, 09:05:03 local time (Jest runs in Asia/Shanghai).
const SAMPLE = new Date(2024, 2, 7, 9, 5, 3);

describe('dateToStr', () => {
  // Tokens are replaced one after another over the whole text. In 'dd/dd' the two-letter step
  // turns only the first pair into 07, then the one-letter step turns each remaining d into 7,
  // giving '07/77'.
  it.each<[string, string | undefined, string]>([
    ['missing format', undefined, '2024-03-07 09:05:03'],
    ['empty format', '', '2024-03-07 09:05:03'],
    ['date picker', 'YYYY-MM-DD', '2024-03-07'],
    ['date-time picker', 'YYYY-MM-DD HH:mm', '2024-03-07 09:05'],
    ['one-letter tokens', 'yy/M/d h:m:s', '24/3/7 9:5:3'],
    ['a second pair falls apart', 'dd/dd', '07/77'],
    ['weekday', '星期w', `星期${Texts.dates.weekdays[4]}`],
    ['upper-case weekday', 'W', Texts.dates.weekdays[4]],
    ['letters inside words', 'Today', 'To7ay'],
    ['hh is the 24-hour clock too', 'hh:SS', '09:03'],
    ['MM before mm', 'MM mm', '03 05'],
  ])('%s: %j', (_name, format, expected) => {
    expect(dateToStr(format, SAMPLE)).toBe(expected);
  });

  it('reads the fields in the local zone', () => {
    expect(process.env.TZ).toBe('Asia/Shanghai');
    // 2024-03-07T01:05:03Z is 09:05:03 in UTC+8; 2024-03-06T16:30Z is already the 7th there.
    expect(dateToStr('HH:mm', new Date(Date.UTC(2024, 2, 7, 1, 5, 3)))).toBe('09:05');
    // 16:30 UTC plus 8 hours is 00:30 on the 7th, so both the day and the hour show the local
    // zone.
    expect(dateToStr('MM-DD HH', new Date(Date.UTC(2024, 2, 6, 16, 30)))).toBe('03-07 00');
  });

  it('pads afternoon hours and two-digit values unchanged', () => {
    expect(dateToStr(undefined, new Date(2023, 11, 31, 23, 59, 58))).toBe('2023-12-31 23:59:58');
  });

  it.each([
    [2000, '00'],
    [2100, '00'],
    [1905, '05'],
  ])('two-digit year of %d is %s', (year, expected) => {
    expect(dateToStr('yy', new Date(year, 5, 1))).toBe(expected);
  });

  it('a Sunday gives 日', () => {
    expect(dateToStr('w', new Date(2024, 2, 10))).toBe(Texts.dates.weekdays[0]);
  });

  it('a missing date means now', () => {
    // Freezes the clock at SAMPLE, so the `new Date()` made for a missing date has a known value.
    jest.useFakeTimers({ now: SAMPLE });
    try {
      expect(dateToStr('YYYY-MM-DD HH:mm:ss')).toBe('2024-03-07 09:05:03');
      expect(dateToStr()).toBe('2024-03-07 09:05:03');
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the frozen clock.
      jest.useRealTimers();
    }
  });

  it('an invalid date gives the empty text', () => {
    expect(dateToStr('YYYY', new Date(NaN))).toBe('');
  });
});

describe('isLeapYear', () => {
  it.each([
    [2000, true],
    [2024, true],
    [2400, true],
    [1900, false],
    [2100, false],
    [2023, false],
  ])('%d → %s', (year, expected) => {
    expect(isLeapYear(new Date(year, 6, 1))).toBe(expected);
  });
});

describe('dayStartBefore', () => {
  // `now` late in the day, so a start that kept the time of day, or fell a day off, shows.
  it.each<[string, [number, number, number], number, string]>([
    ['today', [2027, 0, 3], 0, '2027-01-03 00:00:00'],
    ['seven days across the year end', [2027, 0, 3], 6, '2026-12-28 00:00:00'],
    ['thirty days across the year end', [2027, 0, 3], 29, '2026-12-05 00:00:00'],
    ['today on the first of the year', [2027, 0, 1], 0, '2027-01-01 00:00:00'],
    ['seven days from the first of the year', [2027, 0, 1], 6, '2026-12-26 00:00:00'],
    ['thirty days from the first of the year', [2027, 0, 1], 29, '2026-12-03 00:00:00'],
    ['seven days back into a short February', [2027, 2, 1], 6, '2027-02-23 00:00:00'],
    ['thirty days back over a short February', [2027, 2, 1], 29, '2027-01-31 00:00:00'],
    ['one day back onto the leap day', [2028, 2, 1], 1, '2028-02-29 00:00:00'],
    ['seven days back over the leap day', [2028, 2, 1], 6, '2028-02-24 00:00:00'],
    ['thirty days back over the leap day', [2028, 2, 1], 29, '2028-02-01 00:00:00'],
  ])('%s', (_name, [year, month, day], daysBack, expected) => {
    // The day of the month may go below 1 and the Date constructor carries it back: 3 January less
    // 29 is day -26, which is 5 December.
    expect(dayStartBefore(new Date(year, month, day, 23, 59, 59, 999), daysBack)).toBe(expected);
    // The first and last millisecond of a day must give the same start.
    expect(dayStartBefore(new Date(year, month, day, 0, 0, 0, 0), daysBack)).toBe(expected);
  });
});
