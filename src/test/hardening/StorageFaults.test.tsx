/**
 * Storage that fails or holds garbage: a secure-store or AsyncStorage read that rejects, returns a
 * value of the wrong kind or a text that is not JSON, and a write that throws. The pipeline sends
 * nothing after a failed read and no token it cannot read; Storage.put logs "存储错误:" and goes on;
 * the user centre keeps its name (and opens Login when no user record is read); nothing crashes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { requestsFor } from '../../api/requests';
import { ApiConfig } from '../../api/wire/ApiConfig';
import ConnectedLogin from '../../pages/account/Login';
import { User } from '../../pages/account/User';
import { configureStore } from '../../store/configureStore';
import { Log } from '../../utils/Log';
import { Session } from '../../store/session';
import { secureKey, Storage, StorageKeys } from '../../utils/Storage';
import { renderRoute } from '../renderRoute';
import { flush, jsonAnswer, pause, press, toastText, typeInto, withStubTransport } from './HardeningKit';
import { Texts } from '../../texts/Texts';

const ctx = withStubTransport();
let warn: jest.SpyInstance;
beforeEach(() => {
  // Silences the expected warnings and records them, so that the write tests can check what was
  // logged.
  warn = jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  jest.mocked(SecureStore.getItemAsync).mockReset();
  // Put the in-memory store's own reader back (mockReset leaves it empty).
  const data = (SecureStore as unknown as { __data: Map<string, string> }).__data;
  // A Map gives undefined for a missing key, while the real getItemAsync resolves with null; the
  // fallback keeps that contract.
  jest.mocked(SecureStore.getItemAsync).mockImplementation(async (key: string) => data.get(key) ?? null);
});

const LIST = ApiConfig.QUERY_CONSIGNOR_ORDER_LIST;

/**
 * sends tells whether the request goes out at all. A row without auth expects no authorization
 * header.
 */
type ReadFault = { name: string; read: () => Promise<string | null>; sends: boolean; auth?: string };

/**
 * Only a rejected read stops the request; content that cannot be used counts as having no token.
 * '42', the list and 'null' are valid JSON but not user records. Each read is a function, so the
 * rejected promise is created only when something asks for it.
 */
const READ_FAULTS: ReadFault[] = [
  { name: 'a read that rejects', read: () => Promise.reject(new Error('keystore locked')), sends: false },
  { name: 'a text that is not JSON', read: async () => 'tok%%%{', sends: true },
  { name: 'a number', read: async () => '42', sends: true },
  { name: 'a list', read: async () => '[{"token":"t"}]', sends: true },
  { name: 'a record with a token of the wrong type', read: async () => '{"token":{"a":1}}', sends: true },
  { name: 'null', read: async () => 'null', sends: true },
  { name: 'a good record', read: async () => '{"token":"t-good"}', sends: true, auth: 'Bearer t-good' },
];

describe.each(READ_FAULTS)('the stored user is $name', ({ read, sends, auth }) => {
  it(
    sends
      ? 'the request goes out, with a token only when one can be read'
      : 'nothing is sent and nobody is called back',
    async () => {
      // Replaces the reader for every key, and must be in place before the request, which reads
      // the stored user on its way out.
      jest.mocked(SecureStore.getItemAsync).mockImplementation(read);
      ctx.transport.on(LIST, jsonAnswer({ code: 200, message: 'ok', result: { pages: 1, list: [] } }));
      const cb = jest.fn();
      requestsFor(configureStore({ props: {} }).dispatch).getConsignorOrderList({ pageNum: 1 }, cb);
      await flush();
      expect(ctx.transport.callsTo(LIST)).toHaveLength(sends ? 1 : 0);
      // When the read fails the success callback stays silent; this call passes no failure
      // callback, so its caller hears nothing.
      expect(cb).toHaveBeenCalledTimes(sends ? 1 : 0);
      // For rows without auth this compares with undefined, so a header such as 'Bearer undefined'
      // or 'Bearer [object Object]' would fail.
      if (sends) expect(ctx.transport.calls[0].headers.authorization).toBe(auth);
      expect(toastText()).toBe('');
    },
  );
});

describe('the user centre', () => {
  it.each(READ_FAULTS.filter((f) => f.name !== 'a good record'))(
    'keeps the name it shows when the next read is $name',
    async ({ name, read }) => {
      await Session.storeUser({ token: 't', username: '张三' });
      const view = renderRoute(User, { name: 'User', standIns: ['Login', 'OrderList'] });
      await flush();
      expect(screen.getByTestId('user-name').props.children).toBe('张三');
      jest.mocked(SecureStore.getItemAsync).mockImplementation(read);
      // The tab gains focus again.
      await act(async () => view.UNSAFE_getByType(User).instance._getUserName());
      await flush();
      // A user record without a name shows none; anything that is no user record changes nothing
      // of the name, and is nobody logged in: Login over the tab, as a request would open it (a read
      // that failed tells nobody anything).
      const record = name === 'a record with a token of the wrong type';
      const shown = screen.getByTestId('user-name', { includeHiddenElements: true });
      expect(shown.props.children).toBe(record ? '' : '张三');
      const nobody = !record && name !== 'a read that rejects';
      expect(screen.queryByTestId('route-Login', { includeHiddenElements: true }) !== null).toBe(nobody);
    },
  );
});

describe('writes that throw', () => {
  // The key decides which store Storage.put writes to, so each row pairs a key with a fault in the
  // store behind it.
  it.each([
    {
      name: 'the secure store',
      key: secureKey('USER_INFO'),
      // Fails one write only; the second put in the test must get through.
      fail: () => jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full')),
    },
    {
      name: 'AsyncStorage',
      key: StorageKeys.IS_SHOW_PRIVACY_PROTOCOL,
      fail: () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota')),
    },
  ])('a write to $name logs "存储错误:" and completes', async ({ key, fail }) => {
    fail();
    // The promise resolves even though nothing was written, so a caller of Storage.put learns of a
    // failure only from the log.
    await expect(Storage.put(key, { a: 1 })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(Texts.diagnostics.storage, expect.any(Error));
    // The store goes on working afterwards.
    await Storage.put(key, 'next');
    // Getting 'next' back shows that the failed write of { a: 1 } left neither a stuck state nor a
    // value behind.
    await expect(Storage.get(key)).resolves.toBe('next');
  });

  it('a login whose record cannot be written still shows "登录成功" and crashes nothing', async () => {
    // Meant for the write of the user record that follows a successful login answer, so it has to
    // be set before the submit.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full'));
    ctx.transport.on(ApiConfig.USER_GET_SEC_KEY, jsonAnswer({ code: 200, result: 'k3y0f16charsAbCd' }));
    ctx.transport.on(
      ApiConfig.USER_LOGN,
      jsonAnswer({ code: 200, result: { token: 'tok', username: '张三' } }),
    );
    renderRoute(ConnectedLogin, { name: 'Login', standIns: ['Home'] });
    await flush();
    typeInto('login-name-input', 'zhangsan');
    typeInto('login-password-input', 'pw123456');
    press('login-submit');
    await flush();
    expect(toastText()).toBe(Texts.login.success);
    // Gives the failed write time to reach the log before the spy is examined.
    await pause(20);
    expect(warn).toHaveBeenCalledWith(Texts.diagnostics.storage, expect.any(Error));
  });

  it('a consent flag that cannot be read shows the privacy dialog again', async () => {
    // Rejects every read, not just one, so the outcome does not depend on how many reads Login
    // makes. It therefore has to be undone at the end of the test.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('corrupt'));
    ctx.transport.on(ApiConfig.USER_GET_SEC_KEY, jsonAnswer({ code: 200, result: 'k3y0f16charsAbCd' }));
    renderRoute(ConnectedLogin, { name: 'Login', standIns: ['Home'] });
    await flush();
    expect(screen.getByText(Texts.privacy.agree)).toBeTruthy();
    jest.mocked(AsyncStorage.getItem).mockRestore();
  });
});
