/*
 * Checks the two code tables through their title lookups, which share `titleOf`: a code given as
 * number or digit text finds its title, anything else reads as ''. The picker entries derived from
 * the cargo table are checked too.
 */
import { Texts } from '../../texts/Texts';
import { CARGO_TYPE_OPTIONS, CargoType, cargoTypeTitle } from './CargoType';
import { consignorStatusTitle } from './ConsignorStatus';

// 91 is a well-formed code without an entry, while `[90]` is refused by its type, although
// `Number([90])` would give 90.
it.each([
  [90, Texts.codes.cargoType[90]],
  ['95', Texts.codes.cargoType[95]],
  [' 999 ', Texts.codes.cargoType[999]],
  [91, ''],
  ['9x', ''],
  [95.5, ''],
  [null, ''],
  [undefined, ''],
  [true, ''],
  [{ code: 90 }, ''],
  [[90], ''],
])('cargo type %p reads %p', (code, title) => {
  expect(cargoTypeTitle(code)).toBe(title);
});

it.each([
  [100, Texts.codes.consignorStatus[100]],
  ['200', Texts.codes.consignorStatus[200]],
  [300, Texts.codes.consignorStatus[300]],
  [400, Texts.codes.consignorStatus[400]],
  [250, ''],
  ['', ''],
  [NaN, ''],
])('consignor status %p reads %p', (code, title) => {
  expect(consignorStatusTitle(code)).toBe(title);
});

it('offers the categories in table order with the codes as texts', () => {
  expect(CARGO_TYPE_OPTIONS.map((o) => o.value)).toEqual(['90', '92', '93', '94', '95', '96', '999']);
  expect(CARGO_TYPE_OPTIONS[0]).toEqual({ label: Texts.codes.cargoType[90], value: '90' });
  expect(CargoType).toHaveLength(7);
});
