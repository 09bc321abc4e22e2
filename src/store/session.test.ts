/*
 * Checks what `Session` reads from the stored user, where it keeps that user on each platform, and
 * when a refused token removes it. The tests look straight into the mocked secure store and
 * AsyncStorage, so they verify the stored text as well as the returned values. Several also depend
 * on the order in which reads, writes and removals are issued, including ones that are not
 * awaited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { Log } from '../utils/Log';
import { Texts } from '../texts/Texts';
import { Session } from './session';

/**
 * The map behind the mocked secure store, used to plant raw text and to inspect what was written.
 */
const secureData = (SecureStore as unknown as { __data: Map<string, string> }).__data;
const asyncData = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

beforeEach(async () => {
  // Both stores are emptied, as the tests share them and a leftover user would count as logged in.
  await AsyncStorage.clear();
  secureData.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('what is read from the stored user', () => {
  // Stored text (as the secure store holds it) → token, name as a key, name shown (null: leave it).
  it.each<[string, string | null, string | null, string | null, string | null]>([
    ['nobody logged in', null, null, null, null],
    ['a user record', '{"token":"t1","username":"张三","roles":[1]}', 't1', '张三', '张三'],
    ['a record without a token', '{"username":"张三"}', null, '张三', '张三'],
    ['an empty token and name', '{"token":"","username":""}', null, null, ''],
    ['a token and name of the wrong type', '{"token":7,"username":7}', null, null, '7'],
    ['a record without a name', '{"token":"t1"}', 't1', null, ''],
    ['a list', '["t1","张三"]', null, null, null],
    ['a stray text', '张三', null, null, null],
    ['JSON null', 'null', null, null, null],
  ])('%s', async (_name, stored, token, userName, shownName) => {
    // Planted directly rather than through `storeUser`, so that malformed text can be tested as
    // well; null leaves the key absent.
    if (stored !== null) secureData.set('USER_INFO', stored);
    await expect(Session.token()).resolves.toBe(token);
    await expect(Session.userName()).resolves.toBe(userName);
    // The shown name is more lenient than the key: a numeric name 7 is shown as '7' but gives no
    // key, and a missing name is shown as an empty text.
    await expect(Session.shownName()).resolves.toBe(shownName);
  });

  it('a failed read: the token and the shown name reject, the name as a key is null and logged', async () => {
    const warn = jest.spyOn(Log, 'warn').mockImplementation(() => {});
    const locked = new Error('locked');
    // One rejection is queued for each of the three reads below.
    jest
      .mocked(SecureStore.getItemAsync)
      .mockRejectedValueOnce(locked)
      .mockRejectedValueOnce(locked)
      .mockRejectedValueOnce(locked);
    await expect(Session.token()).rejects.toThrow('locked');
    await expect(Session.shownName()).rejects.toThrow('locked');
    // Unlike the other two, this one swallows the failure, so the warning checked next is the only
    // trace of it.
    await expect(Session.userName()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith(Texts.diagnostics.readUserFailed, expect.any(Error));
  });
});

describe('where the user is kept', () => {
  it.each(['ios', 'android'] as const)('on %s: whole, in the secure store under USER_INFO', async (os) => {
    // The replaced platform is put back by `restoreAllMocks` after each test.
    jest.replaceProperty(Platform, 'OS', os);
    const user = { token: 't1', username: '张三', company: { id: 7 } };
    await Session.storeUser(user);
    expect(JSON.parse(secureData.get('USER_INFO')!)).toEqual(user);
    // The record must not also land in AsyncStorage on a phone.
    expect(asyncData().USER_INFO).toBeUndefined();
    await expect(Session.storedUser()).resolves.toEqual(user);
    await Session.logOut();
    expect(secureData.has('USER_INFO')).toBe(false);
    await expect(Session.storedUser()).resolves.toBeNull();
  });

  it('on the web: in AsyncStorage under USER_INFO', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await Session.storeUser({ token: 't1', username: '张三' });
    expect(JSON.parse(asyncData().USER_INFO)).toEqual({ token: 't1', username: '张三' });
    expect(secureData.size).toBe(0);
  });

  it('a read issued right after storing, without waiting for the write, sees the new user', async () => {
    // Deliberately not awaited: the read that follows has to wait for this write or it would miss
    // the new token.
    void Session.storeUser({ token: 't2', username: '李四' });
    await expect(Session.token()).resolves.toBe('t2');
  });
});

describe('a refused token', () => {
  it.each<[string, unknown, boolean, unknown]>([
    ['the stored user holds it: removed', { token: 'old', username: '张三' }, true, null],
    [
      'another user logged in since: kept',
      { token: 'new', username: '李四' },
      false,
      { token: 'new', username: '李四' },
    ],
    ['nobody logged in: nothing to remove', null, false, null],
    ['a stray text equal to the token: kept', 'old', false, 'old'],
  ])('%s', async (_name, stored, removed, left) => {
    // Goes through `storeUser` even for the stray text, which must survive because it is not a
    // record holding the token.
    if (stored !== null) await Session.storeUser(stored);
    // The result tells whether a record was actually removed.
    await expect(Session.forgetRefused('old')).resolves.toBe(removed);
    await expect(Session.storedUser()).resolves.toEqual(left);
  });

  it('a login stored right after the refusal is issued is kept', async () => {
    await Session.storeUser({ token: 'old', username: '张三' });
    // Neither promise is awaited before the other call is made, so the removal and the new login
    // overlap. A removal that took effect after the new record was stored, without regard to its
    // token, would log the person out again.
    const forgot = Session.forgetRefused('old');
    const stored = Session.storeUser({ token: 'new', username: '张三' });
    await Promise.all([forgot, stored]);
    await expect(Session.token()).resolves.toBe('new');
  });
});
