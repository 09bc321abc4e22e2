/**
 * The consignment form's data: its state record, the typed-field numbering, the category and region
 * choices, the checks run on "提交" and the bodies sent to the order service. Shared by the new and the
 * edit screen, which differ only in how the two sizes and the freight are held and sent.
 */
import { CARGO_TYPE_OPTIONS, cargoTypeTitle, toCode } from '../../api/wire/CargoType';
import {
  CONSIGNOR_ORDER_SENT_FIELDS,
  type AddressSelection,
  type ConsignorOrderFields,
  type PickerOption,
  type RegionCode,
} from '../../api/wire/types';
import type { BookEntry } from '../../store/addressBook';
import { Texts } from '../../texts/Texts';
import { bareText, oneLineText } from '../../utils/TextUtil';
import { displayText, isRecord } from '../../utils/Values';

export const DELIVERY_PLACEHOLDER = Texts.consignorForm.deliveryPlaceholder;
export const RECEIVING_PLACEHOLDER = Texts.consignorForm.receivingPlaceholder;

/** Which region the address picker fills. */
export const ADDRESS_ORIGIN = 1;
export const ADDRESS_DESTINATION = 2;

/** The argument of `_onClose`: which picker closed. */
export const CLOSE_ADDRESS = 1;
export const CLOSE_TYPE = 2;

export interface ConsignorFormState {
  visibleType: boolean;
  visibleAddress: boolean;
  addressModalType: number;
  /** The 常用地址 sheet is shown, for `bookType` (1 = origin, 2 = destination), listing `bookEntries`. */
  visibleBook: boolean;
  bookType: number;
  bookEntries: readonly BookEntry[];
  deliveryAddress: string;
  deliveryAddressIsShow: boolean;
  receivingAddress: string;
  receivingAddressIsShow: boolean;
  data: PickerOption[];
  cargoName: string;
  cargoType: number;
  cargoTypeValue: string;
  cargoSpecSquare: string;
  cargoSpecTon: string;
  freightMonetaryAmount: string;
  fromProvinceCode: RegionCode;
  fromProvinceName: string;
  fromCityCode: RegionCode;
  fromCityName: string;
  fromAreaCode: RegionCode;
  fromAreaName: string;
  fromAddress: string;
  consignee: string;
  consigneeTelephone: string;
  toProvinceCode: RegionCode;
  toProvinceName: string;
  toCityCode: RegionCode;
  toCityName: string;
  toAreaCode: RegionCode;
  toAreaName: string;
  toAddress: string;
  remark: string;
}

/** The fields a user types into, by the number each text field reports with its change. */
export const INPUT_FIELDS = {
  1: 'cargoName',
  2: 'cargoSpecSquare',
  3: 'cargoSpecTon',
  4: 'freightMonetaryAmount',
  5: 'fromAddress',
  6: 'consignee',
  7: 'consigneeTelephone',
  8: 'toAddress',
  9: 'remark',
} as const;

export type InputFieldNumber = keyof typeof INPUT_FIELDS;
export type InputField = (typeof INPUT_FIELDS)[InputFieldNumber];

/** The typed fields as they stand on the screen, top to bottom and left to right; the return keys follow it. */
export const INPUT_ORDER: readonly InputFieldNumber[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** The field a typed field's "next" key leads to; none after the last. */
export function nextInputField(field: InputFieldNumber): InputFieldNumber | undefined {
  return INPUT_ORDER[INPUT_ORDER.indexOf(field) + 1];
}

/** The two sizes and the freight: typed as texts, sent as numbers by the edit form. */
export const AMOUNT_FIELDS = ['cargoSpecSquare', 'cargoSpecTon', 'freightMonetaryAmount'] as const;
export type AmountField = (typeof AMOUNT_FIELDS)[number];

export function isAmountField(field: string): field is AmountField {
  return (AMOUNT_FIELDS as readonly string[]).includes(field);
}

export type OrderBody = ConsignorOrderFields;

const REGION_CODE_FIELDS = [
  'fromProvinceCode',
  'fromCityCode',
  'fromAreaCode',
  'toProvinceCode',
  'toCityCode',
  'toAreaCode',
] as const;

const TEXT_FIELDS = [
  'cargoName',
  'fromProvinceName',
  'fromCityName',
  'fromAreaName',
  'fromAddress',
  'consignee',
  'consigneeTelephone',
  'toProvinceName',
  'toCityName',
  'toAreaName',
  'toAddress',
  'remark',
] as const;

/** The identity of a consignment, as the service gives it. */
export type OrderId = string | number;

/** A usable order id: a non-empty text or a finite number; undefined otherwise. */
export function readOrderId(value: unknown): OrderId | undefined {
  if (typeof value === 'string') return value !== '' ? value : undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return undefined;
}

/** The values a form holds before anything is typed or chosen (also what a successful add resets to). */
function blankValues() {
  return {
    deliveryAddress: DELIVERY_PLACEHOLDER,
    deliveryAddressIsShow: false,
    receivingAddress: RECEIVING_PLACEHOLDER,
    receivingAddressIsShow: false,
    cargoName: '',
    cargoType: 0,
    cargoTypeValue: '',
    cargoSpecSquare: '',
    cargoSpecTon: '',
    freightMonetaryAmount: '',
    fromProvinceCode: 0,
    fromProvinceName: '',
    fromCityCode: 0,
    fromCityName: '',
    fromAreaCode: 0,
    fromAreaName: '',
    fromAddress: '',
    consignee: '',
    consigneeTelephone: '',
    toProvinceCode: 0,
    toProvinceName: '',
    toCityCode: 0,
    toCityName: '',
    toAreaCode: 0,
    toAreaName: '',
    toAddress: '',
    remark: '',
  } satisfies Partial<ConsignorFormState>;
}

export function initialFormState(): ConsignorFormState {
  return {
    visibleType: false,
    visibleAddress: false,
    addressModalType: 0,
    visibleBook: false,
    bookType: 0,
    bookEntries: [],
    data: CARGO_TYPE_OPTIONS.map((option) => ({ ...option })),
    ...blankValues(),
  };
}

/** What a successful new consignment resets: every value, not the pickers or their flags. */
export function resetPatch(): Partial<ConsignorFormState> {
  return blankValues();
}

/**
 * Reads a category code (a number, a numeric text, or the picker's one-element list) as a number;
 * undefined when there is no usable code.
 */
export function readCargoCode(value: unknown): number | undefined {
  return toCode(Array.isArray(value) ? value[0] : value);
}

/** The category fields for a chosen code; null when the value holds no code. */
export function cargoTypePatch(
  value: unknown,
): Pick<ConsignorFormState, 'cargoType' | 'cargoTypeValue'> | null {
  const code = readCargoCode(value);
  if (code === undefined) return null;
  return { cargoType: code, cargoTypeValue: cargoTypeTitle(code) };
}

/** Province, city and district names joined with no separator; a missing name adds nothing. */
export function joinRegionNames(...names: unknown[]): string {
  return names.map(displayText).join('');
}

/** The six code and name fields and the button text for a region chosen in the address picker. */
export function regionPatch(selection: AddressSelection, which: number): Partial<ConsignorFormState> {
  const sel = (selection ?? {}) as Partial<AddressSelection>;
  const text = joinRegionNames(sel.provinceName, sel.cityName, sel.areaName);
  const code = (value: unknown): RegionCode =>
    typeof value === 'string' || typeof value === 'number' ? value : 0;
  if (which === ADDRESS_ORIGIN) {
    return {
      fromProvinceCode: code(sel.provinceId),
      fromProvinceName: displayText(sel.provinceName),
      fromCityCode: code(sel.cityId),
      fromCityName: displayText(sel.cityName),
      fromAreaCode: code(sel.areaId),
      fromAreaName: displayText(sel.areaName),
      deliveryAddress: text,
      deliveryAddressIsShow: true,
    };
  }
  if (which === ADDRESS_DESTINATION) {
    return {
      toProvinceCode: code(sel.provinceId),
      toProvinceName: displayText(sel.provinceName),
      toCityCode: code(sel.cityId),
      toCityName: displayText(sel.cityName),
      toAreaCode: code(sel.areaId),
      toAreaName: displayText(sel.areaName),
      receivingAddress: text,
      receivingAddressIsShow: true,
    };
  }
  return {};
}

/** A size or freight text of the new form: any text counts once something is typed. */
export function typedAmountMissing(text: string): boolean {
  return text === '';
}

/** A size or freight text of the edit form: empty, zero or not a number counts as missing. */
export function numericAmountMissing(text: string): boolean {
  if (text === '') return true;
  const value = Number(text);
  return !Number.isFinite(value) || value === 0;
}

/** "1,200" and "1,234,567.5": digits grouped by thousands, as an amount is often written. */
const GROUPED_THOUSANDS = /^\d{1,3}(,\d{3})+(\.\d*)?$/;

/**
 * A size or the freight as typed or pasted: full-width digits and point folded ("１２．５" is 12.5),
 * blanks of every kind and invisible marks taken out, the commas of digits grouped by thousands
 * too ("1,200" is 1200). Anything else stays as it came, for the screen's own rule.
 */
export function typedAmount(text: string): string {
  const bare = bareText(text);
  return GROUPED_THOUSANDS.test(bare) ? bare.replace(/,/g, '') : bare;
}

/** The consignee's phone as typed or pasted: full-width forms folded, blanks and invisible marks out. */
export function typedPhone(text: string): string {
  return bareText(text);
}

/**
 * Each typed field's text as typed or pasted, before a screen's own rule for the sizes and the
 * freight: the amounts and the phone as above, the other fields as one line without spaces
 * (`oneLineText`: a line break or a direction mark a paste brought is dropped, every character a
 * person sees stays, full-width letters and emoji too).
 */
export const INPUT_TEXT: Record<InputField, (text: string) => string> = {
  cargoName: oneLineText,
  cargoSpecSquare: typedAmount,
  cargoSpecTon: typedAmount,
  freightMonetaryAmount: typedAmount,
  fromAddress: oneLineText,
  consignee: oneLineText,
  consigneeTelephone: typedPhone,
  toAddress: oneLineText,
  remark: oneLineText,
};

/** Digits with at most one point: what a number being typed may look like (the empty text included). */
const NUMBER_IN_PROGRESS = /^\d*\.?\d*$/;

/**
 * The edit form's size and freight fields keep what the user types or pastes (`typedAmount`) as
 * long as it is a number in progress; any other keystroke is refused and the field keeps its
 * previous text.
 */
export function acceptAmountText(previous: string, typed: string): string {
  const text = typedAmount(typed);
  return NUMBER_IN_PROGRESS.test(text) ? text : previous;
}

/** A loaded size or freight as the edit field shows it: its decimal form, nothing for 0 or a non-number. */
export function amountText(value: unknown): string {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value);
  else return '';
  return Number.isFinite(number) && number !== 0 ? String(number) : '';
}

/** A sent field as its value compares: a size or the freight as the number it stands for, the rest as text. */
function comparedValue(field: (typeof CONSIGNOR_ORDER_SENT_FIELDS)[number], value: unknown): string {
  return isAmountField(field) ? amountText(value) : String(value);
}

/**
 * Whether the form holds another consignment than `loaded`: the 22 sent fields compared by value,
 * so a letter typed and deleted again, or a region chosen again, is no change. "12.50" is "12.5" and
 * an empty size is 0, as the edit form sends them; a picker's code 11 is a record's "11".
 */
export function formValuesDiffer(loaded: ConsignorFormState, now: ConsignorFormState): boolean {
  return CONSIGNOR_ORDER_SENT_FIELDS.some(
    (field) => comparedValue(field, loaded[field]) !== comparedValue(field, now[field]),
  );
}

/**
 * The checks run on "提交", in order; returns the fail toast of the first that fails, or null when
 * the form may be sent. `amountMissing` says when a size or freight counts as not entered.
 */
export function checkConsignorForm(
  state: ConsignorFormState,
  amountMissing: (text: string) => boolean,
): string | null {
  if (state.cargoName === '') return Texts.consignorForm.checks.noCargoName;
  if (!state.cargoType) return Texts.consignorForm.checks.noCargoType;
  if (amountMissing(state.cargoSpecSquare) || amountMissing(state.cargoSpecTon))
    return Texts.consignorForm.checks.noCargoSpec;
  if (amountMissing(state.freightMonetaryAmount)) return Texts.consignorForm.checks.noFreight;
  if (state.fromProvinceName === '') return Texts.consignorForm.checks.noDeliveryAddress;
  if (state.fromAddress === '') return Texts.consignorForm.checks.noFromAddress;
  if (state.consignee === '') return Texts.consignorForm.checks.noConsignee;
  if (state.consigneeTelephone === '') return Texts.consignorForm.checks.noConsigneeTelephone;
  if (state.toProvinceName === '') return Texts.consignorForm.checks.noReceivingAddress;
  if (state.toAddress === '') return Texts.consignorForm.checks.noToAddress;
  return null;
}

/** The 22 sent fields, in order, from the form; `overrides` replaces values without moving keys. */
export function buildOrderBody(state: ConsignorFormState, overrides: Partial<OrderBody> = {}): OrderBody {
  const body: Record<string, unknown> = {};
  for (const field of CONSIGNOR_ORDER_SENT_FIELDS) {
    body[field] = field in overrides ? overrides[field] : state[field];
  }
  return body as unknown as OrderBody;
}

/**
 * The form values for a loaded consignment: each field the record carries replaces the form's, the
 * two region buttons show the joined names, and the category is set as the picker would set it.
 * Fields of odd types become empty (0 for a region code); a region without any name keeps its
 * placeholder.
 */
export function loadedFormPatch(record: unknown): Partial<ConsignorFormState> {
  const r = isRecord(record) ? record : {};
  const has = (field: string) => Object.prototype.hasOwnProperty.call(r, field);
  const patch: Partial<ConsignorFormState> = {};
  for (const field of TEXT_FIELDS) if (has(field)) patch[field] = displayText(r[field]);
  for (const field of REGION_CODE_FIELDS) {
    if (!has(field)) continue;
    const value = r[field];
    patch[field] =
      typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : 0;
  }
  for (const field of AMOUNT_FIELDS) if (has(field)) patch[field] = amountText(r[field]);
  const origin = joinRegionNames(r.fromProvinceName, r.fromCityName, r.fromAreaName);
  const destination = joinRegionNames(r.toProvinceName, r.toCityName, r.toAreaName);
  if (origin !== '') Object.assign(patch, { deliveryAddress: origin, deliveryAddressIsShow: true });
  if (destination !== '')
    Object.assign(patch, { receivingAddress: destination, receivingAddressIsShow: true });
  const code = readCargoCode(r.cargoType);
  if (code !== undefined && code !== 0) {
    patch.cargoType = code;
    patch.cargoTypeValue = cargoTypeTitle(code);
  }
  return patch;
}
