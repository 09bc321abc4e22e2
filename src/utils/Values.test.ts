/*
 * Puts each value through both isRecord and displayText, so one row fixes both answers.
 */
import { displayText, isRecord } from './Values';

describe('values from outside the code', () => {
  // Zero shows as '0' because displayText tests for a finite number, not for truthiness; NaN and
  // Infinity fail that test.
  it.each<[string, unknown, boolean, string]>([
    ['a text', '张三', false, '张三'],
    ['the empty text', '', false, ''],
    ['a number', 12.5, false, '12.5'],
    ['zero', 0, false, '0'],
    ['NaN', NaN, false, ''],
    ['Infinity', Infinity, false, ''],
    ['true', true, false, ''],
    ['null', null, false, ''],
    ['undefined', undefined, false, ''],
    ['a list', ['a'], false, ''],
    ['a record', { a: 1 }, true, ''],
  ])('%s: record %p, shown as %p', (_name, value, record, shown) => {
    expect(isRecord(value)).toBe(record);
    expect(displayText(value)).toBe(shown);
  });
});
