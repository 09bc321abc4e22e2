/** Records that travel between the client and the two services, and the client-side records built on them. */

export type { ApiResponse } from './envelope';

/** The `result` of the login call, stored whole; the client reads `token` and `username`. */
export interface UserInfo {
  token: string;
  username: string;
  [field: string]: unknown;
}

/** The `result` of both list calls. */
export interface PageResult<T> {
  pages: number;
  list: T[];
}

/** A region code as picked on the client (text), as received from the service, or 0 while unpicked. */
export type RegionCode = string | number;

/** Volume, weight and freight: the typed text on a new consignment, a number from the edit form. */
export type Amount = string | number;

/** The 22 fields of a consignment that the client sends, in the order they are sent. */
export interface ConsignorOrderFields {
  cargoName: string;
  cargoType: number;
  cargoSpecSquare: Amount;
  cargoSpecTon: Amount;
  freightMonetaryAmount: Amount;
  fromAddress: string;
  consignee: string;
  consigneeTelephone: string;
  toAddress: string;
  remark: string;
  fromProvinceCode: RegionCode;
  fromProvinceName: string;
  fromCityCode: RegionCode;
  fromCityName: string;
  fromAreaCode: RegionCode;
  fromAreaName: string;
  toProvinceCode: RegionCode;
  toProvinceName: string;
  toCityCode: RegionCode;
  toCityName: string;
  toAreaCode: RegionCode;
  toAreaName: string;
}

/** The consignment fields that are sent, in the order they are sent (the new and the edit body). */
export const CONSIGNOR_ORDER_SENT_FIELDS = [
  'cargoName',
  'cargoType',
  'cargoSpecSquare',
  'cargoSpecTon',
  'freightMonetaryAmount',
  'fromAddress',
  'consignee',
  'consigneeTelephone',
  'toAddress',
  'remark',
  'fromProvinceCode',
  'fromProvinceName',
  'fromCityCode',
  'fromCityName',
  'fromAreaCode',
  'fromAreaName',
  'toProvinceCode',
  'toProvinceName',
  'toCityCode',
  'toCityName',
  'toAreaCode',
  'toAreaName',
] as const satisfies readonly (keyof ConsignorOrderFields)[];

/** A consignment (委托单) as the service returns it. */
export interface ConsignorOrder extends ConsignorOrderFields {
  id: number | string;
  consignorOrderNo: string;
  /** A `ConsignorStatus` code. */
  status: number;
  createTime?: string | number | null;
  updateTime?: string | number | null;
}

/** A transport order (订单) generated from a consignment. */
export interface OrderItem {
  orderNo: string;
  orderStatus?: number | null;
  shippingNoteNumber: string;
  descriptionOfGoods: string;
  vehicleNumber: string;
  consignorOrderNo: string;
}

/** The consignment list filter; every member is always sent, the empty text meaning no criterion. */
export interface ScreeningCriteria {
  cargoName: string;
  /** "YYYY-MM-DD HH:mm:00" or ''. */
  createStartTime: string;
  /** "YYYY-MM-DD HH:mm:00" or ''. */
  createEndTime: string;
}

/** One entry of a picker wheel; `children` feed the next column of a cascade. */
export interface PickerOption {
  label: string;
  value: string;
  children?: PickerOption[];
}

/** A node of the region tree: 2-digit province, 4-digit city, 6-digit district codes. */
export interface RegionNode {
  value: string;
  label: string;
  children?: RegionNode[];
}

/** What the address picker hands back. */
export interface AddressSelection {
  provinceId: string;
  provinceName?: string;
  cityId?: string;
  cityName?: string;
  areaId?: string;
  areaName?: string;
}
