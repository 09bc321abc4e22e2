/** Goods categories of a consignment (`cargoType`). There is no code 91. */
import { Texts } from '../../texts/Texts';
import type { PickerOption } from './types';

export interface CodeTitle {
  readonly code: number;
  readonly title: string;
}

export const CargoType: readonly CodeTitle[] = Object.freeze([
  { code: 90, title: Texts.codes.cargoType[90] },
  { code: 92, title: Texts.codes.cargoType[92] },
  { code: 93, title: Texts.codes.cargoType[93] },
  { code: 94, title: Texts.codes.cargoType[94] },
  { code: 95, title: Texts.codes.cargoType[95] },
  { code: 96, title: Texts.codes.cargoType[96] },
  { code: 999, title: Texts.codes.cargoType[999] },
]);

/**
 * A code as a whole number: a number, or a text of decimal digits (surrounding blanks allowed).
 * Anything else (other texts, flags, null, records) is no code.
 */
export function toCode(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isInteger(code) ? code : undefined;
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code);
  return undefined;
}

/** Title looked up in a code table; '' for an unknown or ill-typed code. */
export function titleOf(table: readonly CodeTitle[], code: unknown): string {
  const n = toCode(code);
  if (n === undefined) return '';
  return table.find((entry) => entry.code === n)?.title ?? '';
}

export function cargoTypeTitle(code: unknown): string {
  return titleOf(CargoType, code);
}

/** The category picker's entries, in table order, with the codes as texts. */
export const CARGO_TYPE_OPTIONS: PickerOption[] = CargoType.map(({ code, title }) => ({
  label: title,
  value: String(code),
}));

export default CargoType;
