/**
 * 常用地址: the origins and destinations of the consignments a user has submitted, kept on the phone
 * per user, most recent first, each at most once and at most twenty of each. A stored value of any
 * shape reads as a book: what does not decode as an entry is skipped.
 */
import type { ConsignorOrderFields, RegionCode } from '../api/wire/types';
import { Texts } from '../texts/Texts';
import { Log } from '../utils/Log';
import { Storage } from '../utils/Storage';
import { isRecord } from '../utils/Values';
import { currentUserName, userScopedKey } from './userScope';

/** How many entries of each kind are kept. */
export const ADDRESS_BOOK_LIMIT = 20;

export const ADDRESS_BOOK_KEY_PREFIX = 'addressBook';

/** A region as the address picker gave it, and the street address within it. */
export interface PlaceEntry {
  provinceCode: RegionCode;
  provinceName: string;
  cityCode: RegionCode;
  cityName: string;
  areaCode: RegionCode;
  areaName: string;
  address: string;
}

export type OriginEntry = PlaceEntry;

export interface DestinationEntry extends PlaceEntry {
  consignee: string;
  consigneeTelephone: string;
}

export type BookKind = 'origins' | 'destinations';

export interface AddressBookRecord {
  origins: OriginEntry[];
  destinations: DestinationEntry[];
}

export type BookEntry = OriginEntry | DestinationEntry;

/** A non-empty text; undefined for anything else. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A text that may be empty (a region without a city or a district name). */
function optionalText(value: unknown): string | undefined {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : undefined;
}

function regionCode(value: unknown): RegionCode | undefined {
  if (value === undefined) return 0;
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function readPlace(value: unknown): PlaceEntry | null {
  if (!isRecord(value)) return null;
  const place = {
    provinceCode: regionCode(value.provinceCode),
    provinceName: text(value.provinceName),
    cityCode: regionCode(value.cityCode),
    cityName: optionalText(value.cityName),
    areaCode: regionCode(value.areaCode),
    areaName: optionalText(value.areaName),
    address: text(value.address),
  };
  return Object.values(place).every((v) => v !== undefined) ? (place as PlaceEntry) : null;
}

export function readOrigin(value: unknown): OriginEntry | null {
  return readPlace(value);
}

export function readDestination(value: unknown): DestinationEntry | null {
  const place = readPlace(value);
  if (!place || !isRecord(value)) return null;
  const consignee = text(value.consignee);
  const consigneeTelephone = text(value.consigneeTelephone);
  if (consignee === undefined || consigneeTelephone === undefined) return null;
  return { ...place, consignee, consigneeTelephone };
}

/** What makes two entries the same: every field, codes compared as texts. */
export function entryKey(entry: BookEntry): string {
  const e = entry as Partial<DestinationEntry>;
  return JSON.stringify([
    String(e.provinceCode),
    e.provinceName,
    String(e.cityCode),
    e.cityName,
    String(e.areaCode),
    e.areaName,
    e.address,
    e.consignee ?? null,
    e.consigneeTelephone ?? null,
  ]);
}

/** The entries that decode, in order, each once, at most the limit. */
function readList<T extends BookEntry>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of value) {
    const entry = read(item);
    if (!entry) continue;
    const key = entryKey(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(entry);
    if (out.length === ADDRESS_BOOK_LIMIT) break;
  }
  return out;
}

/** A stored value of any shape as a book. */
export function decodeAddressBook(value: unknown): AddressBookRecord {
  const r = isRecord(value) ? value : {};
  return {
    origins: readList(r.origins, readOrigin),
    destinations: readList(r.destinations, readDestination),
  };
}

/** `entry` first, any equal entry dropped, the oldest beyond the limit dropped. */
export function withEntry<T extends BookEntry>(list: readonly T[], entry: T): T[] {
  const key = entryKey(entry);
  return [entry, ...list.filter((e) => entryKey(e) !== key)].slice(0, ADDRESS_BOOK_LIMIT);
}

type PlaceFields = Pick<
  ConsignorOrderFields,
  | 'fromProvinceCode'
  | 'fromProvinceName'
  | 'fromCityCode'
  | 'fromCityName'
  | 'fromAreaCode'
  | 'fromAreaName'
  | 'fromAddress'
  | 'toProvinceCode'
  | 'toProvinceName'
  | 'toCityCode'
  | 'toCityName'
  | 'toAreaCode'
  | 'toAreaName'
  | 'toAddress'
  | 'consignee'
  | 'consigneeTelephone'
>;

/** The two entries of a submitted consignment; null for a side that does not make a whole entry. */
export function entriesOf(fields: Partial<PlaceFields>): {
  origin: OriginEntry | null;
  destination: DestinationEntry | null;
} {
  const f = fields ?? {};
  return {
    origin: readOrigin({
      provinceCode: f.fromProvinceCode,
      provinceName: f.fromProvinceName,
      cityCode: f.fromCityCode,
      cityName: f.fromCityName,
      areaCode: f.fromAreaCode,
      areaName: f.fromAreaName,
      address: f.fromAddress,
    }),
    destination: readDestination({
      provinceCode: f.toProvinceCode,
      provinceName: f.toProvinceName,
      cityCode: f.toCityCode,
      cityName: f.toCityName,
      areaCode: f.toAreaCode,
      areaName: f.toAreaName,
      address: f.toAddress,
      consignee: f.consignee,
      consigneeTelephone: f.consigneeTelephone,
    }),
  };
}

const EMPTY: AddressBookRecord = Object.freeze({ origins: [], destinations: [] }) as AddressBookRecord;

// One change at a time: a read, the change and the write of one do not interleave with another's.
let tail: Promise<unknown> = Promise.resolve();
function serially<T>(op: () => Promise<T>): Promise<T> {
  const result = tail.then(op);
  tail = result.catch(() => undefined);
  return result;
}

async function readFor(user: string): Promise<AddressBookRecord> {
  try {
    return decodeAddressBook(await Storage.get(userScopedKey(ADDRESS_BOOK_KEY_PREFIX, user)));
  } catch (err) {
    Log.warn(Texts.diagnostics.readAddressBookFailed, err);
    return { origins: [], destinations: [] };
  }
}

async function change(edit: (book: AddressBookRecord) => AddressBookRecord): Promise<AddressBookRecord> {
  return serially(async () => {
    const user = await currentUserName();
    if (user === null) return EMPTY;
    const book = edit(await readFor(user));
    await Storage.put(userScopedKey(ADDRESS_BOOK_KEY_PREFIX, user), book);
    return book;
  });
}

export const AddressBook = {
  /** The logged-in user's book; empty with nobody logged in. Never fails. */
  read(): Promise<AddressBookRecord> {
    return serially(async () => {
      const user = await currentUserName();
      return user === null ? EMPTY : readFor(user);
    });
  },

  /** Puts the origin and the destination of a submitted consignment first in the user's book. */
  record(fields: Partial<PlaceFields>): Promise<AddressBookRecord> {
    const { origin, destination } = entriesOf(fields);
    if (!origin && !destination) return AddressBook.read();
    return change((book) => ({
      origins: origin ? withEntry(book.origins, origin) : book.origins,
      destinations: destination ? withEntry(book.destinations, destination) : book.destinations,
    }));
  },

  /** Removes the entry equal to `entry` from the user's book; completes with what is left. */
  remove(kind: BookKind, entry: BookEntry): Promise<AddressBookRecord> {
    const key = entryKey(entry);
    return change((book) => ({
      ...book,
      [kind]: (book[kind] as BookEntry[]).filter((e) => entryKey(e) !== key),
    }));
  },
};

export default AddressBook;
