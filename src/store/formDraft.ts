/**
 * The draft of the new-consignment form: what was typed or picked and not yet submitted, kept on the
 * phone per user. A stored value of any shape reads as a draft or as none: each field of the wrong
 * type is left out, and a draft with nothing in it is none.
 */
import { toCode } from '../api/wire/CargoType';
import { CONSIGNOR_ORDER_SENT_FIELDS, type ConsignorOrderFields } from '../api/wire/types';
import { Texts } from '../texts/Texts';
import { Log } from '../utils/Log';
import { Storage } from '../utils/Storage';
import { isRecord } from '../utils/Values';
import { userScopedKey } from './userScope';

export const FORM_DRAFT_KEY_PREFIX = 'consignorDraft';

/** The 22 fields of a consignment as the form holds them: the sizes and the freight as typed texts. */
export type DraftFields = Omit<
  ConsignorOrderFields,
  'cargoSpecSquare' | 'cargoSpecTon' | 'freightMonetaryAmount'
> & {
  cargoSpecSquare: string;
  cargoSpecTon: string;
  freightMonetaryAmount: string;
};

export type FormDraft = Partial<DraftFields>;

const CODE_FIELDS: ReadonlySet<string> = new Set([
  'fromProvinceCode',
  'fromCityCode',
  'fromAreaCode',
  'toProvinceCode',
  'toCityCode',
  'toAreaCode',
]);

/** Whether a field holds something: a text, a category, a region code. */
function filled(field: string, value: unknown): boolean {
  if (field === 'cargoType') return typeof value === 'number' && value !== 0;
  if (CODE_FIELDS.has(field)) return value !== 0 && value !== '';
  return value !== '';
}

/** The fields of `values` that hold something, read by their types; null when none does. */
export function decodeDraft(value: unknown): FormDraft | null {
  const source = isRecord(value) && isRecord(value.fields) ? value.fields : null;
  if (!source) return null;
  const draft: Record<string, unknown> = {};
  for (const field of CONSIGNOR_ORDER_SENT_FIELDS) {
    const v = source[field];
    let read: unknown;
    if (field === 'cargoType') read = toCode(v);
    else if (CODE_FIELDS.has(field))
      read = typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
    else read = typeof v === 'string' ? v : undefined;
    if (read !== undefined && filled(field, read)) draft[field] = read;
  }
  return Object.keys(draft).length > 0 ? (draft as FormDraft) : null;
}

/** The fields of the form that hold something, in sent order; null when the form is blank. */
export function draftOf(values: Partial<Record<keyof DraftFields, unknown>>): FormDraft | null {
  return decodeDraft({ fields: values });
}

/** Two drafts hold the same (null for a blank form). */
export function sameDraft(a: FormDraft | null, b: FormDraft | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

const keyOf = (user: string) => userScopedKey(FORM_DRAFT_KEY_PREFIX, user);

export const FormDrafts = {
  /** The user's draft, or null (none, unreadable, or a failed read). */
  async read(user: string): Promise<FormDraft | null> {
    try {
      return decodeDraft(await Storage.get(keyOf(user)));
    } catch (err) {
      Log.warn(Texts.diagnostics.readDraftFailed, err);
      return null;
    }
  },

  /** Keeps `draft` as the user's; a blank form removes it. */
  async write(user: string, draft: FormDraft | null): Promise<void> {
    if (draft === null) return FormDrafts.remove(user);
    await Storage.put(keyOf(user), { fields: draft });
  },

  async remove(user: string): Promise<void> {
    try {
      await Storage.remove(keyOf(user));
    } catch (err) {
      Log.warn(Texts.diagnostics.clearDraftFailed, err);
    }
  },
};

export default FormDrafts;
