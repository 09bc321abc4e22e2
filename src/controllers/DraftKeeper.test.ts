/*
 * Checks when a draft reaches storage and under whose key. Each test starts from emptied stores
 * with one user logged in, and calls `restore` first because that gives the keeper its owner;
 * without one, `writeNow` drops what waits. Time is real here, so the pauses leave room around the
 * keeper's delay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { FORM_DRAFT_KEY_PREFIX } from '../store/formDraft';
import { userScopedKey } from '../store/userScope';
import { Session } from '../store/session';
import { Storage } from '../utils/Storage';
import { DraftKeeper } from './DraftKeeper';

const KEY = userScopedKey(FORM_DRAFT_KEY_PREFIX, '张三');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __data: Map<string, string> }).__data.clear();
  await Session.storeUser({ token: 't', username: '张三' });
});

it('writes the last of quick changes once, after the delay; a blank form removes the draft', async () => {
  const keeper = new DraftKeeper(30);
  await keeper.restore();
  // The store's stand-in records its calls.
  const setItem = jest.mocked(AsyncStorage.setItem);
  // Forgets the calls made so far but keeps the implementation, so later writes still land in the
  // store.
  setItem.mockClear();
  // Each call cancels the timer of the one before and replaces `pending`, so only the third value
  // is written, 30 ms after it.
  for (const name of ['电', '电视', '电视机']) keeper.changed({ cargoName: name });
  await pause(10);
  expect(setItem).not.toHaveBeenCalled();
  await pause(60);
  expect(setItem.mock.calls.filter(([key]) => key === KEY)).toEqual([
    [KEY, JSON.stringify({ fields: { cargoName: '电视机' } })],
  ]);
  // The same content again writes nothing.
  keeper.changed({ cargoName: '电视机' });
  await pause(60);
  expect(setItem.mock.calls.filter(([key]) => key === KEY)).toHaveLength(1);
  keeper.changed(null);
  // Cancels the waiting timer and completes after the removal, so the key can be read at once.
  await keeper.flush();
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
  keeper.dispose();
});

it('writes what waits under the old owner before following another account', async () => {
  // Ten seconds never pass within the test, so the old owner's draft can only have been written by
  // `follow`.
  const keeper = new DraftKeeper(10_000);
  await keeper.restore();
  keeper.changed({ cargoName: '张三的货' });
  await Session.storeUser({ token: 't2', username: '李四' });
  await Storage.put(userScopedKey(FORM_DRAFT_KEY_PREFIX, '李四'), { fields: { remark: '李四的' } });
  expect(await keeper.follow()).toEqual({ switched: true, adopted: false, draft: { remark: '李四的' } });
  expect(await Storage.get(KEY)).toEqual({ fields: { cargoName: '张三的货' } });
  // Logged out: the form stays the owner's.
  await Session.logOut();
  expect(await keeper.follow()).toEqual({ switched: false, adopted: false, draft: null });
  keeper.dispose();
});
