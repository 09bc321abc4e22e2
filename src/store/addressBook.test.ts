/*
 * Checks that the address book can be read whatever the phone's storage holds, and that it stays
 * one user's own. The pure functions are called directly first: single entries, whole stored
 * values, generated values, then the adding of an entry. The last group goes through
 * `AddressBook`, with accounts logged in and out through `Session`, because the key of a book
 * comes from whoever is logged in when the queued operation runs. Both stores are emptied before
 * each test, as the tests reuse the same accounts and addresses.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';

import { anyJson } from '../test/hardening/HardeningKit';
import { Session } from '../store/session';
import { Texts } from '../texts/Texts';
import {
  ADDRESS_BOOK_LIMIT,
  AddressBook,
  decodeAddressBook,
  entryKey,
  readDestination,
  readOrigin,
  withEntry,
  type DestinationEntry,
  type OriginEntry,
} from './addressBook';

/**
 * `__data` belongs to the mocked module, not to the library's typed interface, hence the cast
 * through `unknown`.
 */
const secureData = (SecureStore as unknown as { __data: Map<string, string> }).__data;

// Without this a book recorded for an account in one test would still be there when the next test
// logs the same account in, and the expected lengths would be off.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureData.clear();
});

const ORIGIN: OriginEntry = {
  provinceCode: '11',
  provinceName: '北京市',
  cityCode: '1101',
  cityName: '市辖区',
  areaCode: '110101',
  areaName: '东城区',
  address: '长安街1号',
};
const DESTINATION: DestinationEntry = {
  provinceCode: '31',
  provinceName: '上海市',
  cityCode: '3101',
  cityName: '市辖区',
  areaCode: '310101',
  areaName: '黄浦区',
  address: '南京路100号',
  consignee: '王五',
  consigneeTelephone: '13800138000',
};

/** The sent fields of a consignment between the two places. */
const FIELDS = {
  fromProvinceCode: '11',
  fromProvinceName: '北京市',
  fromCityCode: '1101',
  fromCityName: '市辖区',
  fromAreaCode: '110101',
  fromAreaName: '东城区',
  fromAddress: '长安街1号',
  toProvinceCode: '31',
  toProvinceName: '上海市',
  toCityCode: '3101',
  toCityName: '市辖区',
  toAreaCode: '310101',
  toAreaName: '黄浦区',
  toAddress: '南京路100号',
  consignee: '王五',
  consigneeTelephone: '13800138000',
};

/**
 * Entries that differ in the street address alone, which is enough to give each its own
 * `entryKey`.
 */
const originAt = (n: number): OriginEntry => ({ ...ORIGIN, address: `长安街${n}号` });

describe('reading a stored entry', () => {
  // An absent code reads as 0 and an absent city or district name as an empty text, while one
  // field that does not decode turns the whole entry into null. Numeric codes stay numbers: 1101
  // is not turned into '1101'.
  it.each<[string, unknown, OriginEntry | null]>([
    ['a whole entry', ORIGIN, ORIGIN],
    [
      'numeric codes',
      { ...ORIGIN, provinceCode: 11, cityCode: 1101, areaCode: 110101 },
      {
        ...ORIGIN,
        provinceCode: 11,
        cityCode: 1101,
        areaCode: 110101,
      },
    ],
    [
      'no city or district (a city without districts)',
      { ...ORIGIN, areaCode: undefined, areaName: undefined },
      {
        ...ORIGIN,
        areaCode: 0,
        areaName: '',
      },
    ],
    ['no province name', { ...ORIGIN, provinceName: '' }, null],
    ['no street address', { ...ORIGIN, address: undefined }, null],
    ['a street address of another type', { ...ORIGIN, address: 7 }, null],
    ['a code that is a record', { ...ORIGIN, cityCode: { v: 1 } }, null],
    ['a code that is no finite number', { ...ORIGIN, areaCode: Infinity }, null],
    ['a name that is a list', { ...ORIGIN, cityName: ['市辖区'] }, null],
    ['a list', [ORIGIN], null],
    ['a text', '北京市', null],
    ['null', null, null],
  ])('%s', (_case, stored, read) => {
    expect(readOrigin(stored)).toEqual(read);
  });

  // The place decodes in each of these, so the null comes from the two fields a destination adds.
  // A phone stored as a number is refused, not converted to text.
  it.each<[string, unknown]>([
    ['no consignee', { ...DESTINATION, consignee: '' }],
    ['no phone', { ...DESTINATION, consigneeTelephone: undefined }],
    ['a phone that is a number', { ...DESTINATION, consigneeTelephone: 13800138000 }],
  ])('a destination with %s is no entry', (_case, stored) => {
    expect(readDestination(stored)).toBeNull();
  });
});

describe('a stored book of any shape', () => {
  // The two numbers are the expected counts of origins and destinations. Bad items are skipped
  // without costing the good ones their place, and of the 30 distinct origins the first 20 are
  // kept.
  it.each<[string, unknown, number, number]>([
    ['nothing stored', null, 0, 0],
    ['a text', 'addressBook', 0, 0],
    ['a list', [ORIGIN, DESTINATION], 0, 0],
    ['lists of the wrong type', { origins: ORIGIN, destinations: 'x' }, 0, 0],
    [
      'good entries among bad ones',
      { origins: [1, ORIGIN, null, { a: 1 }], destinations: [[], DESTINATION] },
      1,
      1,
    ],
    ['an entry twice', { origins: [ORIGIN, { ...ORIGIN }], destinations: [] }, 1, 0],
    [
      'more than the limit',
      { origins: Array.from({ length: 30 }, (_, i) => originAt(i)), destinations: [] },
      ADDRESS_BOOK_LIMIT,
      0,
    ],
  ])('%s', (_case, stored, origins, destinations) => {
    const book = decodeAddressBook(stored);
    expect([book.origins.length, book.destinations.length]).toEqual([origins, destinations]);
  });

  it('reads as a book of whole, distinct entries, never more than the limit, whatever is stored', () => {
    // Valid texts are mixed in with arbitrary JSON so that some generated records decode as whole
    // entries; random values alone would nearly all be skipped and leave the checks below with
    // empty lists. With no required keys, any field may also be absent.
    const entryLike = fc.oneof(
      anyJson,
      fc.record(
        {
          provinceCode: fc.oneof(fc.string(), fc.integer(), anyJson),
          provinceName: fc.oneof(fc.constantFrom('北京市', ''), anyJson),
          cityCode: fc.oneof(fc.string(), anyJson),
          cityName: fc.oneof(fc.string(), anyJson),
          areaCode: fc.oneof(fc.string(), anyJson),
          areaName: fc.oneof(fc.string(), anyJson),
          address: fc.oneof(fc.constantFrom('长安街1号', 'x'), anyJson),
          consignee: fc.oneof(fc.constantFrom('王五'), anyJson),
          consigneeTelephone: fc.oneof(fc.constantFrom('13800138000'), anyJson),
        },
        { requiredKeys: [] },
      ),
    );
    // Up to 25 items a list, so that the length can exceed the limit of 20.
    const stored = fc.oneof(
      anyJson,
      fc.record(
        {
          origins: fc.oneof(anyJson, fc.array(entryLike, { maxLength: 25 })),
          destinations: fc.oneof(anyJson, fc.array(entryLike, { maxLength: 25 })),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(stored, (value) => {
        const book = decodeAddressBook(value);
        for (const [list, read] of [
          [book.origins, readOrigin],
          [book.destinations, readDestination],
        ] as const) {
          expect(list.length).toBeLessThanOrEqual(ADDRESS_BOOK_LIMIT);
          expect(new Set(list.map(entryKey)).size).toBe(list.length);
          // Decoding is stable: an entry that has been read once is accepted again without any
          // change.
          for (const entry of list) expect(read(entry)).toEqual(entry);
        }
        // What was read, written back, reads the same.
        expect(decodeAddressBook(JSON.parse(JSON.stringify(book)))).toEqual(book);
      }),
    );
  });
});

describe('adding an entry', () => {
  it('puts it first, drops an equal one and the oldest beyond the limit', () => {
    const full = Array.from({ length: ADDRESS_BOOK_LIMIT }, (_, i) => originAt(i));
    // Entry 5 moves from its old place to the front, so the order becomes 5, 0, 1, 2, 3, 4, 6 and
    // nothing is pushed out at the far end.
    expect(
      withEntry(full, originAt(5))
        .map((e) => e.address)
        .slice(0, 7),
    ).toEqual([5, 0, 1, 2, 3, 4, 6].map((n) => `长安街${n}号`));
    // Entry 99 is new, so the twenty become twenty-one and the last, 19, is cut; 18 is then at
    // index 19.
    const added = withEntry(full, originAt(99));
    expect(added).toHaveLength(ADDRESS_BOOK_LIMIT);
    expect(added[0].address).toBe('长安街99号');
    expect(added[ADDRESS_BOOK_LIMIT - 1].address).toBe(`长安街${ADDRESS_BOOK_LIMIT - 2}号`);
  });

  it('tells entries apart by every field, a code as a number or as text alike', () => {
    // The code 11 and the text '11' give the same key, so a place does not appear twice because
    // its codes arrived in another type.
    expect(entryKey({ ...ORIGIN, provinceCode: 11 })).toBe(entryKey(ORIGIN));
    expect(entryKey({ ...DESTINATION, consigneeTelephone: '13900139000' })).not.toBe(entryKey(DESTINATION));
  });
});

describe('the book of the logged-in user', () => {
  const logIn = (username: string) => Session.storeUser({ token: `t-${username}`, username });

  it('records the origin and the destination of a submission, most recent first', async () => {
    await logIn('张三');
    await AddressBook.record(FIELDS);
    await AddressBook.record({ ...FIELDS, fromAddress: '长安街2号', consignee: '赵六' });
    // The first submission again: its entries move back to the front instead of being added a
    // second time, leaving two of each kind.
    await AddressBook.record(FIELDS);
    const book = await AddressBook.read();
    expect(book.origins.map((e) => e.address)).toEqual(['长安街1号', '长安街2号']);
    expect(book.destinations.map((e) => e.consignee)).toEqual(['王五', '赵六']);
    expect(book.destinations[0]).toEqual(DESTINATION);
  });

  it('is another account’s own: the other never reads it, and nothing is kept for nobody', async () => {
    await logIn('张三');
    await AddressBook.record(FIELDS);
    await logIn('李四');
    expect(await AddressBook.read()).toEqual({ origins: [], destinations: [] });
    await Session.logOut();
    // With nobody logged in the change ends before the write, so this address must not turn up in
    // any book read afterwards.
    await AddressBook.record({ ...FIELDS, fromAddress: '无人' });
    expect(await AddressBook.read()).toEqual({ origins: [], destinations: [] });
    await logIn('张三');
    // The first account's book is still stored under its own key after another account has logged
    // in and out.
    expect((await AddressBook.read()).origins.map((e) => e.address)).toEqual(['长安街1号']);
  });

  it('removes one entry and keeps the others', async () => {
    await logIn('张三');
    await AddressBook.record(FIELDS);
    await AddressBook.record({ ...FIELDS, fromAddress: '长安街2号' });
    // A copy is passed on purpose: the entry is found by its key, not by object identity.
    const left = await AddressBook.remove('origins', { ...ORIGIN });
    expect(left.origins.map((e) => e.address)).toEqual(['长安街2号']);
    // Both submissions had the same destination, so there was one before the removal too.
    expect(left.destinations).toHaveLength(1);
    expect(await AddressBook.read()).toEqual(left);
  });

  it('records two submissions at once without losing either', async () => {
    await logIn('张三');
    // Both calls are made before either has finished. The queue in the store lets the second read
    // what the first wrote; interleaved, both would start from an empty book and the later write
    // would leave one origin.
    await Promise.all([
      AddressBook.record(FIELDS),
      AddressBook.record({ ...FIELDS, fromAddress: '长安街2号' }),
    ]);
    expect((await AddressBook.read()).origins).toHaveLength(2);
  });

  it('reads as empty when the store fails to read', async () => {
    await logIn('张三');
    await AddressBook.record(FIELDS);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects one read only. The book recorded above is in the store, so an empty result can only
    // come from the failure being caught.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    try {
      expect(await AddressBook.read()).toEqual({ origins: [], destinations: [] });
      expect(warn).toHaveBeenCalledWith(Texts.diagnostics.readAddressBookFailed, expect.any(Error));
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the console silenced
      // for later tests.
      warn.mockRestore();
    }
  });
});
