/*
 * Checks the action creators as plain functions, without a store: what they refuse while
 * `ApiConfig.DEBUG` is on, what they let through while it is off, and the exact shape of the
 * actions they return. The flag lives on a shared object that the tests switch themselves, so it
 * is put back after each one. The toast tests also swap `Platform.OS`, since that decides between
 * a native toast shown at once and a deferred action that dispatches twice on timers.
 */
import { Platform, ToastAndroid } from 'react-native';

import { ApiConfig } from '../api/wire/ApiConfig';
import { USER_SERVICE } from '../api/wire/apiType';
import { Toast } from '../components/overlay/Toast';
import { Texts } from '../texts/Texts';
import { actionCreator, callApi, pop, push, toast, userLogin, type Action } from './actions';
import { ActionTypes, CALL_API } from './actionTypes';

const noop = () => undefined;
/**
 * Read once while the module loads, before a test has changed the flag, so `afterEach` restores
 * the value the run started with.
 */
const savedDebug = ApiConfig.DEBUG;
afterEach(() => {
  ApiConfig.DEBUG = savedDebug;
});

/**
 * The field names are written out here instead of being taken from `API_REQUEST_FIELDS`, so
 * renaming, adding or dropping a field there has to be repeated here on purpose.
 */
const ALLOWED = 'api,success,fail,done,body,headers,loading,method,timeout,needLogin,apiType';

it('defines the fourteen types, each the text of its own name', () => {
  expect(Object.entries(ActionTypes)).toHaveLength(14);
  for (const [name, value] of Object.entries(ActionTypes)) expect(value).toBe(name);
});

describe('with DEBUG on, callApi refuses misuse with fixed messages', () => {
  beforeEach(() => {
    ApiConfig.DEBUG = true;
  });

  // The check stops at its first failure, so a row keeps the fields tested earlier valid to reach
  // the one it is about. The first row is the exception: `{ foo: 1 }` lacks `api` and `success` as
  // well, and the expected message shows that names are checked before types.
  it.each([
    [
      'an unknown field, before any type check',
      { foo: 1 },
      Texts.errors.unknownField('foo', ALLOWED.split(',')),
    ],
    ['api not a text', { api: 5, success: noop }, Texts.errors.api],
    ['success missing', { api: '/a' }, Texts.errors.success],
    ['success a number', { api: '/a', success: 1 }, Texts.errors.success],
    ['fail a record', { api: '/a', success: noop, fail: {} }, Texts.errors.fail],
    ['done a text', { api: '/a', success: noop, done: 'x' }, Texts.errors.done],
    ['body a text', { api: '/a', success: noop, body: 'x' }, Texts.errors.body],
    ['headers a text', { api: '/a', success: noop, headers: 'x' }, Texts.errors.headers],
    ['loading a number', { api: '/a', success: noop, loading: 1 }, Texts.errors.loading],
    ['method PUT', { api: '/a', success: noop, method: 'PUT' }, Texts.errors.method],
    ['timeout a text', { api: '/a', success: noop, timeout: '5' }, Texts.errors.timeout],
    ['needLogin a text', { api: '/a', success: noop, needLogin: 'yes' }, Texts.errors.needLogin],
    ['apiType a text', { api: '/a', success: noop, apiType: '2' }, Texts.errors.apiType],
  ])('%s', (_, request, message) => {
    // Given an Error object, `toThrow` compares the whole message; a plain text would pass on a
    // mere substring.
    expect(() => callApi(request as never)).toThrow(new Error(message));
  });

  it('reports the first unknown field even when api is missing too', () => {
    // `Object.keys` lists text keys in the order they were written, so `bar` is met before `baz`
    // and is the one named.
    expect(() => callApi({ success: noop, bar: 1, baz: 2 } as never)).toThrow(
      Texts.errors.unknownField('bar', ALLOWED.split(',')),
    );
  });

  // Optional fields are type-checked only when truthy, so `timeout: 0` or `headers: ''` counts as
  // not given although `timeout: '5'` is refused. Texts pass as `success` and `fail` because the
  // check takes a text or a function there.
  it.each([
    ['the empty-text body and the user service', { body: '', apiType: USER_SERVICE }],
    [
      'false-like optional fields',
      { fail: null, done: 0, body: null, headers: '', loading: false, timeout: 0, apiType: 0 },
    ],
    ['action type texts as callbacks', { success: 'USER_LOGIN', fail: 'NONE_ACTION' }],
    [
      'every field well typed',
      { fail: noop, done: noop, headers: {}, loading: true, method: 'GET', timeout: 10, needLogin: true },
    ],
  ])('accepts %s', (_, extra) => {
    // `extra` is spread last so that a row can replace the default `success`, as the one with
    // action type texts does.
    const request = { api: '/a', success: noop, ...extra };
    expect(callApi(request as never)).toEqual({ type: CALL_API, payload: request });
  });
});

it('with DEBUG off, callApi wraps any record unchecked, as the very same payload', () => {
  ApiConfig.DEBUG = false;
  const request = { foo: 1, api: 7, method: 'PUT' };
  const action = callApi(request as never);
  expect(action).toEqual({ type: CALL_API, payload: request });
  // `toEqual` would also accept a copy; `toBe` pins that the caller's own object travels as the
  // payload.
  expect(action.payload).toBe(request);
  expect(Object.keys(action)).toEqual(['type', 'payload']);
});

describe('actionCreator', () => {
  it.each([
    ['type not a text', { type: 1 }, Texts.errors.actionType],
    ['type missing', {}, Texts.errors.actionType],
    ['payload a text', { type: 'X', payload: 'p' }, Texts.errors.payload],
    ['payload a number', { type: 'X', payload: 3 }, Texts.errors.payload],
  ])('with DEBUG on refuses %s', (_, input, message) => {
    ApiConfig.DEBUG = true;
    expect(() => actionCreator(input as never)).toThrow(new Error(message));
  });

  it('with DEBUG off accepts anything', () => {
    ApiConfig.DEBUG = false;
    expect(actionCreator({ type: 1, payload: 'p' } as never)).toEqual({ type: 1, payload: 'p' });
  });

  it('gives an empty payload when none (or a false-like one) is given, and adds err/needLogin only when given', () => {
    ApiConfig.DEBUG = true;
    expect(actionCreator({ type: 'X' })).toEqual({ type: 'X', payload: {} });
    // `toEqual` ignores properties that are undefined, so the keys are listed to prove that `err`
    // and `needLogin` are absent and not merely undefined.
    expect(Object.keys(actionCreator({ type: 'X', payload: null as never }))).toEqual(['type', 'payload']);
    // `needLogin: false` must survive: the creator leaves a field out when it is undefined, not
    // when it is false-like.
    expect(actionCreator({ type: 'X', payload: { a: 1 }, err: 'e', needLogin: false })).toEqual({
      type: 'X',
      payload: { a: 1 },
      err: 'e',
      needLogin: false,
    });
  });
});

// The route brings its own timestamp of 1 to show that the clock wins: `push` spreads the route
// first and writes `Date.now()` over it.
it('push stamps the route with the current time and carries needLogin', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
  expect(push({ routeName: 'Login', timestamp: 1 }, true)).toEqual({
    type: 'PUSH_ROUTE',
    payload: { routeName: 'Login', timestamp: 1700000000000 },
    needLogin: true,
  });
  jest.restoreAllMocks();
});

it('pop goes back one page unless told otherwise', () => {
  expect(pop()).toEqual({ type: 'POP_ROUTE', payload: { pageBack: 1 } });
  expect(pop(3).payload).toEqual({ pageBack: 3 });
});

it('userLogin carries the record unchanged', () => {
  const user = { token: 't', username: 'u' };
  const action = userLogin(user);
  expect(action).toEqual({ type: 'USER_LOGIN', payload: { user } });
  expect(action.payload.user).toBe(user);
});

describe('toast', () => {
  it('elsewhere than iOS shows the native short toast, centred, before returning an action without effect', () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    // Replaced by an empty function so that no native module is reached; the call still passes
    // through `Toast.shortCentred`, which has to supply the length and the position.
    const short = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => undefined);
    try {
      const result = toast('info', Texts.shell.exitHint);
      expect(short).toHaveBeenCalledWith(Texts.shell.exitHint, ToastAndroid.SHORT, ToastAndroid.CENTER);
      expect(result).toEqual({ type: 'NONE_ACTION', payload: {} });
    } finally {
      short.mockRestore();
      os.restore();
    }
  });

  it('on iOS defers: SHOW_TOAST after the frame, HIDE_TOAST with the same stamp after `time`', () => {
    // The fake clock must be in place before the deferred action runs, because that is when its
    // timers are set and its stamp is taken.
    jest.useFakeTimers();
    const os = jest.replaceProperty(Platform, 'OS', 'ios');
    const short = jest.spyOn(Toast, 'short');
    try {
      const dispatched: Action[] = [];
      const deferred = toast('success', Texts.consignorForm.submitted, 800);
      expect(typeof deferred).toBe('function');
      // The deferred action is called by hand with a collector in place of the store's dispatch.
      // Nothing may arrive during the call itself, since even the first action waits for the UI to
      // settle.
      (deferred as (d: (a: Action) => void) => void)((a) => dispatched.push(a));
      expect(dispatched).toHaveLength(0);
      // 100 ms is room enough for the idle or frame callback, yet far short of the 800 ms after
      // which the toast ends, so exactly one action is expected.
      jest.advanceTimersByTime(100);
      expect(dispatched).toHaveLength(1);
      const shown = dispatched[0];
      expect(shown).toMatchObject({
        type: 'SHOW_TOAST',
        payload: { type: 'success', text: Texts.consignorForm.submitted, time: 800 },
      });
      // This brings the clock to 900 ms: the timer for the end fires at 800, and the remaining 100
      // cover the wait for the UI that follows it.
      jest.advanceTimersByTime(800);
      // Both actions carry the one stamp taken when the deferred action started, which ties the
      // end to the toast it belongs to.
      expect(dispatched[1]).toEqual({
        type: 'HIDE_TOAST',
        payload: { timestamp: (shown.payload as { timestamp: number }).timestamp },
      });
      expect(short).not.toHaveBeenCalled();
    } finally {
      short.mockRestore();
      os.restore();
      jest.useRealTimers();
    }
  });
});
