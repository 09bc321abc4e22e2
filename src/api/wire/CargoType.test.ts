import { CARGO_TYPE_OPTIONS, CargoType, cargoTypeTitle } from './CargoType';
import { consignorStatusTitle } from './ConsignorStatus';

it.each([
  [90, '电子产品'],
  ['95', '快速消费品'],
  [' 999 ', '其他'],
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
  [100, '已提交'],
  ['200', '审核通过'],
  [300, '审核驳回'],
  [400, '生成订单'],
  [250, ''],
  ['', ''],
  [NaN, ''],
])('consignor status %p reads %p', (code, title) => {
  expect(consignorStatusTitle(code)).toBe(title);
});

it('offers the categories in table order with the codes as texts', () => {
  expect(CARGO_TYPE_OPTIONS.map((o) => o.value)).toEqual(['90', '92', '93', '94', '95', '96', '999']);
  expect(CARGO_TYPE_OPTIONS[0]).toEqual({ label: '电子产品', value: '90' });
  expect(CargoType).toHaveLength(7);
});
