/** Small builders of service records with sensible defaults; pass only what a test cares about. */
import type { ConsignorOrder, OrderItem, UserInfo } from '../api/wire/types';

/**
 * One counter serves both order builders and lives as long as the module instance, so a number is
 * not used twice there. An id depends on how many builders ran before it: a consignor order built
 * first gets 1, an order item built next gets 2.
 */
let serial = 0;
const next = () => ++serial;

/** The one route of the fixtures, as its twelve wire fields: 北京市东城区 to 上海市黄浦区. */
export const ROUTE = {
  fromProvinceCode: '11',
  fromProvinceName: '北京市',
  fromCityCode: '1101',
  fromCityName: '市辖区',
  fromAreaCode: '110101',
  fromAreaName: '东城区',
  toProvinceCode: '31',
  toProvinceName: '上海市',
  toCityCode: '3101',
  toCityName: '市辖区',
  toAreaCode: '310101',
  toAreaName: '黄浦区',
};

/**
 * A consignment body as the new-consignment form sends it; the services' tests and their benchmark
 * post it as it is.
 */
export function consignmentBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cargoName: '测试货物',
    cargoType: 90,
    cargoSpecSquare: '12.5',
    cargoSpecTon: '3',
    freightMonetaryAmount: '800',
    fromAddress: '建国路88号',
    consignee: '张三',
    consigneeTelephone: '13912345678',
    toAddress: '南京东路100号',
    remark: '',
    ...ROUTE,
    ...overrides,
  };
}

export function makeConsignorOrder(overrides: Partial<ConsignorOrder> = {}): ConsignorOrder {
  const n = next();
  return {
    id: n,
    consignorOrderNo: `WT2024${String(n).padStart(6, '0')}`,
    status: 100,
    createTime: '2024-05-01 09:30:00',
    updateTime: '2024-05-02 10:15:00',
    cargoName: '电视机',
    cargoType: 90,
    cargoSpecSquare: '12.5',
    cargoSpecTon: '3',
    freightMonetaryAmount: '1800',
    fromAddress: '长安街1号',
    consignee: '王五',
    consigneeTelephone: '13800138000',
    toAddress: '南京路100号',
    remark: '',
    ...ROUTE,
    ...overrides,
  };
}

/**
 * The three numbers of one item share one serial: serial 3 gives DD2024000003, YD2024000003 and
 * WT2024000003.
 */
export function makeOrderItem(overrides: Partial<OrderItem> = {}): OrderItem {
  const n = next();
  return {
    orderNo: `DD2024${String(n).padStart(6, '0')}`,
    orderStatus: 100,
    shippingNoteNumber: `YD2024${String(n).padStart(6, '0')}`,
    descriptionOfGoods: '电视机',
    vehicleNumber: '京A12345',
    consignorOrderNo: `WT2024${String(n).padStart(6, '0')}`,
    ...overrides,
  };
}

export function makeUserInfo(overrides: Partial<UserInfo> = {}): UserInfo {
  return { token: 'tok-test-0001', username: '张三', ...overrides };
}
