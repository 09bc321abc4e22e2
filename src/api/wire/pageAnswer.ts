/** The result of a page request of either list: `{pages, list}`, read into a `PageResult`. */
import { isRecord } from '../../utils/Values';
import type { ResultReader } from './answer';
import type { PageResult } from './types';

/** Rows per page of both lists. */
export const PAGE_SIZE = 10;

/** `pages` of an answer: a finite, non-negative whole number, anything else counts as 0. */
export function pageCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The rows of an answer's `list`: a value that is not a list counts as empty; entries that are not records are skipped. */
export function pageRows<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A page of rows of type `T` (records of the list's kind); a result that is not a record is none. */
export function readPage<T>(): ResultReader<PageResult<T>> {
  return (value) =>
    isRecord(value) ? { pages: pageCount(value.pages), list: pageRows<T>(value.list) } : null;
}
