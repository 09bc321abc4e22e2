/*
 * Drives Storage against mocked stores and looks at both ends: what Storage answers and what each
 * store really holds. Platform.OS decides where a secure key goes, so tests that depend on it set
 * it first. The ordering and failure tests issue operations without waiting, or make one store
 * call slow or failing, to show that a single queue runs them in turn and survives a rejection.
 * Data and call counts are shared, so they are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { Texts } from '../texts/Texts';
import { Log } from './Log';
import { secureKey, Storage, StorageKeys } from './Storage';

const secureData = (SecureStore as unknown as { __data: Map<string, string> }).__data;
/**
 * A function, so that the storage object is looked up at each use and not held across a clear()
 * that may replace it.
 */
const asyncData = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

/** A credential's key, stored under the name USER_INFO. */
const CREDENTIAL = secureKey('USER_INFO');
const userInfo = { token: 'tok-123', username: '张三', roles: ['a', 'b'], company: { id: 7, name: null } };

beforeEach(async () => {
  await AsyncStorage.clear();
  secureData.clear();
  // Comes after the clearing, so those calls are not counted either; later tests assert exact call
  // counts and "not called".
  jest.clearAllMocks();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('round trip', () => {
  // The second column is written, the third is read back. They differ where a text happens to be
  // valid JSON: '1' returns as the number 1, while '张三' fails to parse and returns as itself.
  it.each<[string, unknown, unknown]>([
    ['a nested record', userInfo, userInfo],
    ['a list', [1, { a: [2] }, 'x'], [1, { a: [2] }, 'x']],
    ['the text "1" (stored unquoted, read as JSON)', '1', 1],
    ['a text that is not JSON', '张三', '张三'],
    ['a text holding JSON true', 'true', true],
    ['a number', 42, 42],
    ['null', null, null],
  ])('%s', async (_name, value, expected) => {
    await Storage.put('some.key', value);
    await expect(Storage.get('some.key')).resolves.toEqual(expected);
  });

  it('stores "1" exactly as written', async () => {
    await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    // Looks at the raw store: encode leaves a text alone, so the change to a number happens only
    // on reading.
    expect(asyncData().isShowPrivacyProtocol).toBe('1');
  });

  it('reads a key never written as null', async () => {
    // A stored null reads the same way, so get cannot tell the two apart.
    await expect(Storage.get('never.written')).resolves.toBeNull();
  });
});

describe('where a secure key lives', () => {
  it.each(['ios', 'android'] as const)('on %s: in the secure store, not in AsyncStorage', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await Storage.put(CREDENTIAL, userInfo);
    expect(JSON.parse(secureData.get('USER_INFO')!)).toEqual(userInfo);
    // The raw stores are inspected because get alone would succeed wherever the value had gone.
    expect(asyncData().USER_INFO).toBeUndefined();
    await expect(Storage.get(CREDENTIAL)).resolves.toEqual(userInfo);
    await Storage.remove(CREDENTIAL);
    expect(secureData.has('USER_INFO')).toBe(false);
    await expect(Storage.get(CREDENTIAL)).resolves.toBeNull();
  });

  it('on the web: in AsyncStorage, the secure store untouched', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await Storage.put(CREDENTIAL, userInfo);
    expect(JSON.parse(asyncData().USER_INFO)).toEqual(userInfo);
    // On the web isSecure is false even for a SecureKey, which then serves only as a name in
    // AsyncStorage.
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    await expect(Storage.get(CREDENTIAL)).resolves.toEqual(userInfo);
    await Storage.remove(CREDENTIAL);
    await expect(Storage.get(CREDENTIAL)).resolves.toBeNull();
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
  });

  it('other keys stay in AsyncStorage on phones, the name USER_INFO too when it is no secure key', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    // Routing goes by the kind of key, not its name. On phones the text 'USER_INFO' and the secure
    // key of that name are separate entries; on the web they would share one.
    await Storage.put('USER_INFO', userInfo);
    expect(secureData.size).toBe(0);
    expect(JSON.parse(asyncData().USER_INFO)).toEqual(userInfo);
  });

  it.each(['', 'a:b', 'user info', '用户'])(
    'a secure key named %j is refused: the secure store cannot hold it',
    (name) => {
      // The refusal is thrown at once when the key is made, not as a rejected promise, so the call
      // is wrapped in a function.
      expect(() => secureKey(name)).toThrow(Texts.errors.secureKeyName(name));
    },
  );
});

describe('removeIf', () => {
  const user = { token: 't1', username: '张三' };
  // The columns give the condition, the answer expected from removeIf and what is left in the
  // store. The condition receives the decoded value, which is null for an absent key, hence the
  // `?.`.
  it.each([
    ['a matching record', (v: unknown) => (v as { token?: string })?.token === 't1', true, null],
    ['another record', (v: unknown) => (v as { token?: string })?.token === 't0', false, user],
  ])('with %s removes only then, and says so', async (_name, test, removed, left) => {
    await Storage.put(CREDENTIAL, user);
    await expect(Storage.removeIf(CREDENTIAL, test)).resolves.toBe(removed);
    await expect(Storage.get(CREDENTIAL)).resolves.toEqual(left);
  });

  it('reads and removes in one turn: a put issued right after it is kept', async () => {
    await Storage.put(CREDENTIAL, user);
    // Neither call is awaited. Were the read and the removal two turns of the queue, the put could
    // run between them and the removal would then delete t2.
    const removal = Storage.removeIf(CREDENTIAL, () => true);
    const put = Storage.put(CREDENTIAL, { token: 't2' });
    await Promise.all([removal, put]);
    await expect(Storage.get(CREDENTIAL)).resolves.toEqual({ token: 't2' });
  });
});

describe('order of operations', () => {
  it('a get issued right after a slow secure put sees the value', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const realSet = jest.mocked(SecureStore.setItemAsync).getMockImplementation()!;
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async (key, value) => {
      await new Promise((r) => setTimeout(r, 30));
      return realSet(key, value);
    });
    const put = Storage.put(CREDENTIAL, userInfo);
    // Issued while the put is still waiting; without the queue it would read the store some 30 ms
    // too early and give null.
    const got = Storage.get(CREDENTIAL);
    await put;
    await expect(got).resolves.toEqual(userInfo);
  });

  it('keeps issue order across the two stores', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const log: string[] = [];
    const realSet = jest.mocked(SecureStore.setItemAsync).getMockImplementation()!;
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async (key, value) => {
      await new Promise((r) => setTimeout(r, 30));
      log.push('secure put');
      return realSet(key, value);
    });
    // Only the first operation is slow. With one queue per store, the plain put would finish first
    // and lead the log.
    const done = [
      Storage.put(CREDENTIAL, userInfo),
      Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1').then(() => log.push('plain put')),
      Storage.remove(CREDENTIAL).then(() => log.push('remove')),
      Storage.multiGet([CREDENTIAL, StorageKeys.IS_SHOW_PRIVACY_PROTOCOL]),
    ];
    const results = await Promise.all(done);
    expect(log).toEqual(['secure put', 'plain put', 'remove']);
    // multiGet was issued last, so it sees the credential already removed, and the text '1'
    // decoded to a number.
    expect(results[3]).toEqual({ USER_INFO: null, isShowPrivacyProtocol: 1 });
  });
});

describe('failures', () => {
  it('a refused write logs "存储错误:" and still completes; later operations run', async () => {
    const warn = jest.spyOn(Log, 'warn').mockImplementation(() => {});
    const failure = new Error('disk full');
    // Fails one write only, so the next put goes through to the store.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await expect(Storage.put('k', { a: 1 })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(Texts.diagnostics.storage, failure);
    await Storage.put('k', 'after');
    await expect(Storage.get('k')).resolves.toBe('after');
  });

  it('a failed read rejects without jamming the queue', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('io'));
    const first = Storage.get('k');
    // Queued behind the failing read before anyone handles its rejection. The queue's tail
    // swallows the error while the caller's own promise still carries it.
    const second = Storage.put('k', 'v').then(() => Storage.get('k'));
    await expect(first).rejects.toThrow('io');
    await expect(second).resolves.toBe('v');
  });

  // The last column is the AsyncStorage method to break; remove relies on removeItem. These
  // operations have no catch of their own, unlike put, so the caller sees the error.
  it.each([
    ['multiSet', () => Storage.multiSet([['a', 1]]), 'multiSet'],
    ['multiGet', () => Storage.multiGet(['a']), 'multiGet'],
    ['remove', () => Storage.remove('a'), 'removeItem'],
  ] as const)('%s passes a store failure on', async (_name, run, method) => {
    jest.mocked(AsyncStorage[method]).mockRejectedValueOnce(new Error('broken'));
    await expect(run()).rejects.toThrow('broken');
    // Shows that the queue still moves after the failure, and that the failed multiSet left
    // nothing behind.
    await expect(Storage.get('a')).resolves.toBeNull();
  });
});

describe('multiSet / multiGet', () => {
  it('multiGet decodes present keys and gives null for absent ones', async () => {
    await Storage.put('present', { x: [1, 2] });
    await expect(Storage.multiGet(['present', 'absent'])).resolves.toEqual({
      present: { x: [1, 2] },
      absent: null,
    });
  });

  it('multiSet writes the plain pairs in one store call and the token to the secure store', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await Storage.multiSet([
      ['a', { n: 1 }],
      ['b', 'text'],
      [CREDENTIAL, userInfo],
    ]);
    // The two plain pairs are gathered into one call, already encoded; the credential must not
    // appear among them.
    expect(AsyncStorage.multiSet).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.multiSet).toHaveBeenCalledWith([
      ['a', '{"n":1}'],
      ['b', 'text'],
    ]);
    // The secure key is reported under its name, since a record cannot be indexed by the key
    // object.
    await expect(Storage.multiGet(['a', 'b', CREDENTIAL])).resolves.toEqual({
      a: { n: 1 },
      b: 'text',
      USER_INFO: userInfo,
    });
  });
});
