import { Platform, ToastAndroid } from 'react-native';

import { ApiConfig } from '../api/wire/ApiConfig';
import { USER_SERVICE } from '../api/wire/apiType';
import { Toast } from '../components/overlay/Toast';
import { actionCreator, callApi, pop, push, toast, userLogin, type Action } from './actions';
import { ActionTypes, CALL_API } from './actionTypes';

const noop = () => undefined;
const savedDebug = ApiConfig.DEBUG;
afterEach(() => {
  ApiConfig.DEBUG = savedDebug;
});

const ALLOWED = 'api,success,fail,done,body,headers,loading,method,timeout,needLogin,apiType';

it('defines the fourteen types, each the text of its own name', () => {
  expect(Object.entries(ActionTypes)).toHaveLength(14);
  for (const [name, value] of Object.entries(ActionTypes)) expect(value).toBe(name);
});

describe('with DEBUG on, callApi refuses misuse with fixed messages', () => {
  beforeEach(() => {
    ApiConfig.DEBUG = true;
  });

  it.each([
    ['an unknown field, before any type check', { foo: 1 }, `不支持的参数:foo,只能使用以下参数:${ALLOWED}`],
    ['api not a text', { api: 5, success: noop }, '接口地址必须是字符串'],
    ['success missing', { api: '/a' }, 'success 参数必须传，类型为actionType中定义的字符串或者函数'],
    [
      'success a number',
      { api: '/a', success: 1 },
      'success 参数必须传，类型为actionType中定义的字符串或者函数',
    ],
    ['fail a record', { api: '/a', success: noop, fail: {} }, 'fail 必须为actionType中定义的字符串或函数'],
    ['done a text', { api: '/a', success: noop, done: 'x' }, 'done 必须为函数'],
    ['body a text', { api: '/a', success: noop, body: 'x' }, 'body参数必须是object'],
    ['headers a text', { api: '/a', success: noop, headers: 'x' }, 'headers参数必须是object'],
    ['loading a number', { api: '/a', success: noop, loading: 1 }, 'loading参数必须是bool'],
    ['method PUT', { api: '/a', success: noop, method: 'PUT' }, 'method参数只能是POST或GET'],
    ['timeout a text', { api: '/a', success: noop, timeout: '5' }, 'time 必须是毫秒数'],
    ['needLogin a text', { api: '/a', success: noop, needLogin: 'yes' }, 'needLogin 必须是bool'],
    ['apiType a text', { api: '/a', success: noop, apiType: '2' }, 'apiType 必须是number'],
  ])('%s', (_, request, message) => {
    expect(() => callApi(request as never)).toThrow(new Error(message));
  });

  it('reports the first unknown field even when api is missing too', () => {
    expect(() => callApi({ success: noop, bar: 1, baz: 2 } as never)).toThrow(
      `不支持的参数:bar,只能使用以下参数:${ALLOWED}`,
    );
  });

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
    const request = { api: '/a', success: noop, ...extra };
    expect(callApi(request as never)).toEqual({ type: CALL_API, payload: request });
  });
});

it('with DEBUG off, callApi wraps any record unchecked, as the very same payload', () => {
  ApiConfig.DEBUG = false;
  const request = { foo: 1, api: 7, method: 'PUT' };
  const action = callApi(request as never);
  expect(action).toEqual({ type: CALL_API, payload: request });
  expect(action.payload).toBe(request);
  expect(Object.keys(action)).toEqual(['type', 'payload']);
});

describe('actionCreator', () => {
  it.each([
    ['type not a text', { type: 1 }, 'action 的type 必须是actionType中定义的'],
    ['type missing', {}, 'action 的type 必须是actionType中定义的'],
    ['payload a text', { type: 'X', payload: 'p' }, 'payload 必须是object'],
    ['payload a number', { type: 'X', payload: 3 }, 'payload 必须是object'],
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
    expect(Object.keys(actionCreator({ type: 'X', payload: null as never }))).toEqual(['type', 'payload']);
    expect(actionCreator({ type: 'X', payload: { a: 1 }, err: 'e', needLogin: false })).toEqual({
      type: 'X',
      payload: { a: 1 },
      err: 'e',
      needLogin: false,
    });
  });
});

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
    const short = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => undefined);
    try {
      const result = toast('info', '再按一次退出应用');
      expect(short).toHaveBeenCalledWith('再按一次退出应用', ToastAndroid.SHORT, ToastAndroid.CENTER);
      expect(result).toEqual({ type: 'NONE_ACTION', payload: {} });
    } finally {
      short.mockRestore();
      os.restore();
    }
  });

  it('on iOS defers: SHOW_TOAST after the frame, HIDE_TOAST with the same stamp after `time`', () => {
    jest.useFakeTimers();
    const os = jest.replaceProperty(Platform, 'OS', 'ios');
    const short = jest.spyOn(Toast, 'short');
    try {
      const dispatched: Action[] = [];
      const deferred = toast('success', '提交成功', 800);
      expect(typeof deferred).toBe('function');
      (deferred as (d: (a: Action) => void) => void)((a) => dispatched.push(a));
      expect(dispatched).toHaveLength(0);
      jest.advanceTimersByTime(100);
      expect(dispatched).toHaveLength(1);
      const shown = dispatched[0];
      expect(shown).toMatchObject({
        type: 'SHOW_TOAST',
        payload: { type: 'success', text: '提交成功', time: 800 },
      });
      jest.advanceTimersByTime(800);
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
