/**
 * The readers of the results that are not pages: one per kind of result, each typed, each reading a
 * value of any shape. A request function names its reader; its caller gets what the reader made.
 */
import { isRecord } from '../../utils/Values';
import type { JsonValue, ResultReader } from './answer';
import type { ConsignorOrder } from './types';

/**
 * A result taken as it came: the yes/no results (`true` is yes) and the logged-in user, which is
 * stored whole. The body was JSON, so whatever it holds is a JSON value.
 */
export const readJson: ResultReader<JsonValue> = (value) => value as JsonValue;

/** A non-empty text result (the SMS token, a key): a text of at least one character, or a number. */
export function nonEmptyText(value: unknown): value is string | number {
  return (typeof value === 'string' && value.length > 0) || typeof value === 'number';
}

/** The SMS token or a key, as text; null when the result holds none. */
export const readText: ResultReader<string> = (value) => (nonEmptyText(value) ? String(value) : null);

/**
 * A consignment as the service sent it: a record whose fields may hold anything, each read where
 * it is used (shown through `displayText`, a code through its table, the form's fields by their type).
 */
export type ConsignorRecord = { [field in keyof ConsignorOrder]?: unknown } & Record<string, unknown>;

/** A consignment record; null when the result is not a record. */
export const readConsignorOrder: ResultReader<ConsignorRecord> = (value) =>
  isRecord(value) ? (value as ConsignorRecord) : null;
