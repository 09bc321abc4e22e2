/** The consignment record: reading it from a request, and its wire form. */
import { badRequest } from './ApiReply';
import { checkText, isInvisible, readPositiveNumber, readText, type Body } from './input';

/**
 * `readCargoType` accepts only a code in this list. `as const` narrows the elements to literal
 * types, which is why the lookup there widens the list back to `number[]` before testing an
 * arbitrary number.
 */
export const CARGO_TYPE_CODES = [90, 92, 93, 94, 95, 96, 999] as const;

export const ConsignorStatus = { SUBMITTED: 100, APPROVED: 200, REJECTED: 300, ORDERED: 400 } as const;

/**
 * Code and name go together: `readPart` yields both or no part at all, so code holding a part need
 * not check either for being empty.
 */
export interface RegionPart {
  code: string;
  name: string;
}

/**
 * `readRegion` upholds a rule the type does not express: an `area` comes only with a `city`. Code
 * that builds a `Region` another way has to keep to it.
 */
export interface Region {
  province: RegionPart;
  city: RegionPart | null;
  area: RegionPart | null;
}

/** A consignment's fields besides its two regions: the same in what the app sends and in what it is shown. */
export interface CargoFields {
  cargoName: string;
  cargoType: number;
  cargoSpecSquare: number;
  cargoSpecTon: number;
  freightMonetaryAmount: number;
  fromAddress: string;
  consignee: string;
  consigneeTelephone: string;
  toAddress: string;
  remark: string;
}

/**
 * The checked form of a request. The regions are nested here, while the request, the table row and
 * `ConsignorOrder` spell them out as flat code and name fields.
 */
export interface ConsignmentFields extends CargoFields {
  from: Region;
  to: Region;
}

/** A consignment as both services' callers see it. */
export interface ConsignorOrder extends CargoFields {
  id: number;
  consignorOrderNo: string;
  status: number;
  createTime: string;
  updateTime: string;
  fromProvinceCode: string;
  fromProvinceName: string;
  /**
   * A city or area that was not picked is the empty text here, not null; see `toConsignorOrder`.
   */
  fromCityCode: string;
  fromCityName: string;
  fromAreaCode: string;
  fromAreaName: string;
  toProvinceCode: string;
  toProvinceName: string;
  toCityCode: string;
  toCityName: string;
  toAreaCode: string;
  toAreaName: string;
}

/**
 * Takes the code as a number or as one to four digits of text, so 90 and "90" both give 90. A
 * missing value and an unknown one are refused with different messages.
 */
function readCargoType(body: Body): number {
  const value = body.cargoType;
  if (value === undefined || value === null || value === '' || value === 0)
    throw badRequest('货物类别不能为空');
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,4}$/.test(value)
        ? Number(value)
        : NaN;
  // Any other form has become NaN by now, which is not in the list, so this one test refuses it
  // along with unlisted numbers such as 91.
  if (!(CARGO_TYPE_CODES as readonly number[]).includes(n)) throw badRequest('货物类别不正确');
  return n;
}

/** A region code arrives as its text or as a number; 0 and the empty text mean "not picked". */
function readCode(value: unknown, label: string): string | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null;
  // Numbers become text so that a code has one type from here on: 110000 and "110000" both give
  // "110000".
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  // Text is returned as it came, not converted through a number, so leading zeros survive.
  if (typeof value === 'string' && /^\d{1,12}$/.test(value)) return value;
  throw badRequest(`${label}的地区编码不正确`);
}

/**
 * Null means "not picked", as in `readCode`; a name of nothing but spaces counts as that too,
 * because it is trimmed first.
 */
function readName(value: unknown, label: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${label}的地区名称不正确`);
  const name = value.trim();
  if (name === '') return null;
  checkText(name, `${label}的地区名称`);
  if (isInvisible(name)) throw badRequest(`${label}的地区名称不正确`);
  // Spreading counts code points, so a rare character stored as a surrogate pair counts as one
  // towards the 30, where `length` would count two.
  if ([...name].length > 30) throw badRequest(`${label}的地区名称过长`);
  return name;
}

/**
 * Reads one level of a region. The key "fromCity" reads `fromCityCode` and `fromCityName`; both
 * unset gives null, and just one of them set is refused, so half a part never reaches the store.
 */
function readPart(body: Body, key: string, label: string): RegionPart | null {
  const code = readCode(body[`${key}Code`], label);
  const name = readName(body[`${key}Name`], label);
  if (code === null && name === null) return null;
  if (code === null || name === null) throw badRequest(`${label}信息不完整`);
  return { code, name };
}

/**
 * The province is required, city and area are optional. `side` picks both the field prefix and the
 * label that the messages carry.
 */
function readRegion(body: Body, side: 'from' | 'to'): Region {
  const label = side === 'from' ? '发货地址' : '收货地址';
  const province = readPart(body, `${side}Province`, label);
  if (!province) throw badRequest(`${label}不能为空`);
  const city = readPart(body, `${side}City`, label);
  const area = readPart(body, `${side}Area`, label);
  // A province with a city alone passes, and so does a province by itself; an area without its
  // city leaves a gap in the chain and is refused.
  if (area && !city) throw badRequest(`${label}信息不完整`);
  return { province, city, area };
}

/** The 22 fields the app sends for a new or changed consignment, checked in the form's order. */
export function readConsignment(body: Body): ConsignmentFields {
  // Each reader throws at the first bad field, so the order of these calls decides which message a
  // form with several mistakes gets.
  const cargoName = readText(body, 'cargoName', '货物名称', { max: 50 });
  const cargoType = readCargoType(body);
  // Cubic metres and tonnes to the litre and the kilogram, yuan to the fen.
  const cargoSpecSquare = readPositiveNumber(body, 'cargoSpecSquare', '货物体积', 1e6, 3);
  const cargoSpecTon = readPositiveNumber(body, 'cargoSpecTon', '货物重量', 1e6, 3);
  const freightMonetaryAmount = readPositiveNumber(body, 'freightMonetaryAmount', '期望运费', 1e9, 2);
  const from = readRegion(body, 'from');
  const fromAddress = readText(body, 'fromAddress', '发货详细地址', { max: 100 });
  const consignee = readText(body, 'consignee', '收货方名称', { max: 50 });
  const consigneeTelephone = readText(body, 'consigneeTelephone', '收货方联系方式', { max: 30 });
  const to = readRegion(body, 'to');
  const toAddress = readText(body, 'toAddress', '收货详细地址', { max: 100 });
  const remark = readText(body, 'remark', '备注', { max: 200, required: false });
  return {
    cargoName,
    cargoType,
    cargoSpecSquare,
    cargoSpecTon,
    freightMonetaryAmount,
    fromAddress,
    consignee,
    consigneeTelephone,
    toAddress,
    remark,
    from,
    to,
  };
}

/**
 * A row as the table holds it. Only the city and area columns can be null.
 */
export interface ConsignorOrderRow {
  id: number;
  consignor_order_no: string;
  user_id: number;
  status: number;
  cargo_name: string;
  cargo_type: number;
  cargo_spec_square: number;
  cargo_spec_ton: number;
  freight_monetary_amount: number;
  from_address: string;
  consignee: string;
  consignee_telephone: string;
  to_address: string;
  remark: string;
  from_province_code: string;
  from_province_name: string;
  from_city_code: string | null;
  from_city_name: string | null;
  from_area_code: string | null;
  from_area_name: string | null;
  to_province_code: string;
  to_province_name: string;
  to_city_code: string | null;
  to_city_name: string | null;
  to_area_code: string | null;
  to_area_name: string | null;
  created_at: number;
  updated_at: number;
  create_time: string;
  update_time: string;
}

/** The column values of the 22 fields, in the column order used by the order store. */
export function fieldColumns(f: ConsignmentFields): (string | number | null)[] {
  // Values are matched to columns by position alone: this list and `FIELD_COLUMN_NAMES` must
  // change together, at the same index. Both hold ten plain fields, then six for `from` and six
  // for `to`. A swap between two text columns would pass the type check and store values in the
  // wrong place.
  return [
    f.cargoName,
    f.cargoType,
    f.cargoSpecSquare,
    f.cargoSpecTon,
    f.freightMonetaryAmount,
    f.fromAddress,
    f.consignee,
    f.consigneeTelephone,
    f.toAddress,
    f.remark,
    f.from.province.code,
    f.from.province.name,
    f.from.city?.code ?? null,
    f.from.city?.name ?? null,
    f.from.area?.code ?? null,
    f.from.area?.name ?? null,
    f.to.province.code,
    f.to.province.name,
    f.to.city?.code ?? null,
    f.to.city?.name ?? null,
    f.to.area?.code ?? null,
    f.to.area?.name ?? null,
  ];
}

/**
 * Names for the values of `fieldColumns`, index by index: the eleventh, `from_province_code`,
 * belongs to `f.from.province.code`.
 */
export const FIELD_COLUMN_NAMES = [
  'cargo_name',
  'cargo_type',
  'cargo_spec_square',
  'cargo_spec_ton',
  'freight_monetary_amount',
  'from_address',
  'consignee',
  'consignee_telephone',
  'to_address',
  'remark',
  'from_province_code',
  'from_province_name',
  'from_city_code',
  'from_city_name',
  'from_area_code',
  'from_area_name',
  'to_province_code',
  'to_province_name',
  'to_city_code',
  'to_city_name',
  'to_area_code',
  'to_area_name',
] as const;

/**
 * Leaves out `user_id`, `created_at` and `updated_at`, so callers do not see them. Null city and
 * area columns turn into empty text, which `readCode` and `readName` read back as "not picked", so
 * a region shown this way can be sent again unchanged.
 */
export function toConsignorOrder(row: ConsignorOrderRow): ConsignorOrder {
  return {
    id: row.id,
    consignorOrderNo: row.consignor_order_no,
    status: row.status,
    createTime: row.create_time,
    updateTime: row.update_time,
    cargoName: row.cargo_name,
    cargoType: row.cargo_type,
    cargoSpecSquare: row.cargo_spec_square,
    cargoSpecTon: row.cargo_spec_ton,
    freightMonetaryAmount: row.freight_monetary_amount,
    fromAddress: row.from_address,
    consignee: row.consignee,
    consigneeTelephone: row.consignee_telephone,
    toAddress: row.to_address,
    remark: row.remark,
    fromProvinceCode: row.from_province_code,
    fromProvinceName: row.from_province_name,
    fromCityCode: row.from_city_code ?? '',
    fromCityName: row.from_city_name ?? '',
    fromAreaCode: row.from_area_code ?? '',
    fromAreaName: row.from_area_name ?? '',
    toProvinceCode: row.to_province_code,
    toProvinceName: row.to_province_name,
    toCityCode: row.to_city_code ?? '',
    toCityName: row.to_city_name ?? '',
    toAreaCode: row.to_area_code ?? '',
    toAreaName: row.to_area_name ?? '',
  };
}
