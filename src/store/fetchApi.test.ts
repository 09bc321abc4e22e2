/*
 * Sends calls through a real store to two ScriptedPeer servers, one in the place of the order
 * service and one for the user service, and checks what arrived, how the call ended and what is
 * left of the stored user. Most tests go through `run`, which turns a call into one outcome:
 * success, fail or the move to Login, seen through a mocked `navigate`. The peers live for the
 * whole module, while their scripts, the stored user and the store are set up afresh before each
 * test. Tests in which no callback is expected dispatch directly and wait for a time or a
 * condition instead.
 */
import * as SecureStore from 'expo-secure-store';

import { ApiConfig } from '../api/wire/ApiConfig';
import { ORDER_SERVICE, USER_SERVICE } from '../api/wire/apiType';
import { navigate } from '../app/navigationRef';
import { pointApiConfigAt, ScriptedPeer } from '../test/ScriptedPeer';
import { Session } from '../store/session';
import { callApi, type ApiRequest } from './actions';
import { configureStore, type AppStore } from './configureStore';
import { NETWORK_ERROR_TEXT, RequestTimeoutError } from './fetchApi';

// Only `navigate` is replaced; the rest of the module stays real. The actual module is required
// inside the factory because Jest hoists this call above the imports.
jest.mock('../app/navigationRef', () => {
  const actual = jest.requireActual('../app/navigationRef');
  return { ...actual, navigate: jest.fn() };
});

const navigateMock = navigate as jest.MockedFunction<typeof navigate>;
const TOKEN = 'tok-stored-user';

/**
 * The three ways a call can report its end. A call that ends in none of them would leave `run`
 * pending.
 */
type Outcome =
  { kind: 'success'; answer: any } | { kind: 'fail'; failure: any } | { kind: 'login'; args: unknown[] };

let orderPeer: ScriptedPeer;
let userPeer: ScriptedPeer;
let restoreRoots: () => void;
let store: AppStore;
let warn: jest.SpyInstance;

beforeAll(async () => {
  orderPeer = await ScriptedPeer.start();
  userPeer = await ScriptedPeer.start();
  restoreRoots = pointApiConfigAt(orderPeer, userPeer);
});

afterAll(async () => {
  restoreRoots();
  await Promise.all([orderPeer.stop(), userPeer.stop()]);
});

/**
 * Taken when the module loads, before a test changes either value; the service roots are restored
 * separately by `restoreRoots`.
 */
const saved = { DEBUG: ApiConfig.DEBUG, HTTP_TIMEOUT: ApiConfig.HTTP_TIMEOUT };

beforeEach(async () => {
  orderPeer.reset();
  userPeer.reset();
  // The two peers answer alike except for `result`, so an answer shows which service gave it.
  const ok = { json: { code: 200, message: 'ok', result: 'order' } };
  orderPeer.otherwise(ok);
  userPeer.otherwise({ json: { code: 200, message: 'ok', result: 'user' } });
  // Clears the call count, which one test waits on, and the implementation left by the previous
  // `run`.
  navigateMock.mockReset();
  // Every test starts logged in, whatever a logout or a 700 did to the record in the one before.
  await Session.storeUser({ token: TOKEN, username: '张三' });
  store = configureStore({ props: {} });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  Object.assign(ApiConfig, saved);
  warn.mockRestore();
});

/**
 * Polls every 10 ms and throws once the deadline has passed, so a condition that never holds fails
 * with an error of its own.
 */
async function waitUntil(done: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('waited in vain');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Dispatches one call and resolves with whichever of success, fail or the Login move happens. */
function run(request: Partial<ApiRequest<any>>): Promise<Outcome> {
  return new Promise((resolve) => {
    // Each `run` takes over `navigate`, so a move to Login settles the latest run, even if an
    // earlier call caused it.
    navigateMock.mockImplementation((...args: unknown[]) => resolve({ kind: 'login', args }));
    store.dispatch(
      callApi({
        api: '/probe',
        // `request` is spread after these callbacks, so a test that passes its own `success` and
        // `fail` replaces them, and then only the move to Login settles the promise.
        success: (answer) => resolve({ kind: 'success', answer }),
        fail: (failure) => resolve({ kind: 'fail', failure }),
        ...request,
      } as ApiRequest<any>),
    );
  });
}

describe('the request on the wire', () => {
  it.each([
    ['no body field', {}, '{}'],
    ['the empty text', { body: '' }, '""'],
    [
      'a record',
      { body: { pageNum: 1, param: { cargoName: '' } } },
      '{"pageNum":1,"param":{"cargoName":""}}',
    ],
  ])('encodes %s as JSON text', async (_, request, text) => {
    await run(request as Partial<ApiRequest>);
    const seen = orderPeer.last('/probe')!;
    expect(seen.method).toBe('POST');
    expect(seen.body).toBe(text);
  });

  it('sends the default headers with the stored bearer token', async () => {
    await run({});
    const { headers } = orderPeer.last('/probe')!;
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // Own headers replace the default set as a whole; nothing is merged in, so the stored token must
  // not appear under any header.
  it('sends a request with its own headers with exactly those, never the stored token', async () => {
    const own = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer sms-1',
    };
    await run({ headers: own, body: { mobileNo: '13800138000' } });
    const { headers } = orderPeer.last('/probe')!;
    expect(headers.authorization).toBe('Bearer sms-1');
    expect(JSON.stringify(headers)).not.toContain(TOKEN);
  });

  it('leaves Authorization out when nobody is logged in', async () => {
    await Session.logOut();
    const outcome = await run({});
    // Having no stored user is not a failure: the request still goes out and is answered.
    expect(outcome.kind).toBe('success');
    const { headers } = orderPeer.last('/probe')!;
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBe('application/json');
    expect(headers).not.toHaveProperty('authorization');
  });

  it('reads the stored user for every call, so a new login counts from the next call', async () => {
    await run({});
    await Session.storeUser({ token: 'tok-next', username: 'x' });
    await run({});
    // Each run is awaited before the next, so the requests are listed in the order they were made.
    expect(orderPeer.requests.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${TOKEN}`,
      'Bearer tok-next',
    ]);
  });

  // Only USER_SERVICE selects the user service. A missing type and unknown numbers such as 7 fall
  // to the order service.
  it.each([
    [USER_SERVICE, 'user'],
    [undefined, 'order'],
    [ORDER_SERVICE, 'order'],
    [1, 'order'],
    [7, 'order'],
  ])('apiType %p goes to the %s service', async (apiType, service) => {
    const outcome = await run(apiType === undefined ? {} : { apiType });
    expect(outcome).toEqual({ kind: 'success', answer: { code: 200, message: 'ok', result: service } });
    const peer = service === 'user' ? userPeer : orderPeer;
    const other = service === 'user' ? orderPeer : userPeer;
    expect(peer.requests.map((r) => r.path)).toEqual(['/probe']);
    expect(other.requests).toHaveLength(0);
  });

  it('uses the development roots while DEBUG is on', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const prod = { order: ApiConfig.API_SERVER_ROOT, user: ApiConfig.API_USER_SERVER_ROOT };
    ApiConfig.DEBUG = true;
    // Swap the development roots so that the choice is visible.
    ApiConfig.API_DEV_SERVER_ROOT = userPeer.url;
    ApiConfig.API_DEV_USER_SERVER_ROOT = orderPeer.url;
    try {
      await run({});
      await run({ apiType: USER_SERVICE });
      expect(userPeer.requests).toHaveLength(1);
      expect(orderPeer.requests).toHaveLength(1);
      expect(orderPeer.last()!.path).toBe('/probe');
    } finally {
      ApiConfig.API_DEV_SERVER_ROOT = prod.order;
      ApiConfig.API_DEV_USER_SERVER_ROOT = prod.user;
      jest.restoreAllMocks();
      // restoreAllMocks also removed the `warn` spy, so a new one is set for the rest of the test
      // and for the teardown.
      warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    }
  });

  it('takes an absolute api as the whole URL, whatever the apiType', async () => {
    // The type names the order service but the URL points at the user peer, so the peer that is
    // reached shows which of the two wins.
    await run({ api: `${userPeer.url}/abs/where?x=1`, apiType: ORDER_SERVICE });
    expect(userPeer.last()!.url).toBe('/abs/where?x=1');
    expect(orderPeer.requests).toHaveLength(0);
  });

  // Containing "http" is not enough to count as absolute. The percent-encoded part must also
  // arrive as it was written, not decoded.
  it('appends a path that merely contains "http" to the root', async () => {
    await run({ api: '/qorv/api/getConsignorOrder/http%3A%2F%2Fx' });
    expect(orderPeer.last()!.path).toBe('/qorv/api/getConsignorOrder/http%3A%2F%2Fx');
  });

  it('returns from dispatch before anything is read or sent, and no reducer sees the call', async () => {
    const before = store.getState();
    const success = jest.fn();
    const result = store.dispatch(callApi({ api: '/probe', success }));
    expect(result).toBeUndefined();
    // These checks run in the same turn as dispatch, before any asynchronous step can continue.
    expect(success).not.toHaveBeenCalled();
    expect(orderPeer.requests).toHaveLength(0);
    expect(store.getState()).toBe(before);
    // Lets the request arrive within this test, so that it is not counted among the requests of
    // the next one.
    await orderPeer.waitForRequests(1);
  });
});

describe('answers', () => {
  it('hands a parsed answer to success', async () => {
    // The 500 here is a field of the body; the HTTP status is still a success, so the answer goes
    // to `success`.
    orderPeer.on('/probe', { json: { code: 500, message: '失败', result: null } });
    expect(await run({})).toEqual({ kind: 'success', answer: { code: 500, message: '失败', result: null } });
  });

  // The code counts both as a number and as text.
  it.each([700, '700'])('code %p takes the user to Login and calls nobody back', async (code) => {
    orderPeer.on('/probe', { json: { code, message: '请重新登录' } });
    const success = jest.fn();
    const fail = jest.fn();
    const outcome = await run({ success, fail });
    expect(outcome).toEqual({ kind: 'login', args: ['Login'] });
    // The outcome is settled by the move to Login; the short wait gives a wrongly made callback
    // time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it('a 700 removes the stored user whose token it refused; the next request goes without one', async () => {
    orderPeer.on('/probe', { json: { code: 700, message: '请重新登录' } });
    expect(await run({})).toEqual({ kind: 'login', args: ['Login'] });
    expect(orderPeer.last('/probe')!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(await Session.storedUser()).toBeNull();

    expect((await run({ api: '/next' })).kind).toBe('success');
    expect(orderPeer.last('/next')!.headers.authorization).toBeUndefined();
  });

  // Call /b leaves with the old token and is answered after 200 ms. Meanwhile /a is refused at
  // once, the stored user is removed and a fresh login is stored. When the refusal of /b arrives,
  // the token it was sent with is no longer the stored one, so the fresh record must stay.
  it('a 700 still on its way after a fresh login leaves the new record, whatever else is in flight', async () => {
    const FRESH = { token: 'tok-fresh-login', username: '张三' };
    // The service refuses the old token, slowly for the second of two requests sent with it.
    const byToken = (delayMs: number) => (request: { headers: Record<string, unknown> }) =>
      request.headers.authorization === `Bearer ${TOKEN}`
        ? { delayMs, json: { code: 700, message: '请重新登录' } }
        : { json: { code: 200, message: 'ok' } };
    orderPeer.on('/a', byToken(0));
    orderPeer.on('/b', byToken(200));
    const calledBack = jest.fn();
    store.dispatch(callApi({ api: '/b', success: calledBack, fail: calledBack }));
    // Waits until /b is on the wire with the old token; the refusal of /a would otherwise remove
    // the user before /b had read it.
    await orderPeer.waitForRequests(1);
    expect(await run({ api: '/a' })).toEqual({ kind: 'login', args: ['Login'] });
    expect(await Session.storedUser()).toBeNull();
    await Session.storeUser(FRESH);

    // The second move to Login marks the late refusal as handled; checking the record sooner would
    // prove nothing.
    await waitUntil(() => navigateMock.mock.calls.length === 2);
    expect(calledBack).not.toHaveBeenCalled();
    expect(await Session.storedUser()).toEqual(FRESH);
    expect(await run({ api: '/a' })).toEqual({ kind: 'success', answer: { code: 200, message: 'ok' } });
    expect(orderPeer.last('/a')!.headers.authorization).toBe('Bearer tok-fresh-login');
  });

  // A refusal concerns the token that was sent. Neither request carried the stored one, so the
  // user goes to Login but the record is kept.
  it.each([
    ['its own token (the SMS-token calls)', { headers: { Authorization: 'Bearer sms-token' } }],
    ['no token at all', { headers: { Accept: 'application/json' } }],
  ])('a 700 to a request sent with %s keeps the stored user', async (_name, request) => {
    orderPeer.on('/probe', { json: { code: 700, message: '请重新登录' } });
    expect(await run(request)).toEqual({ kind: 'login', args: ['Login'] });
    expect(await Session.storedUser()).toEqual({ token: TOKEN, username: '张三' });
  });

  it('runs the callbacks in the order the answers arrive', async () => {
    // The slow call is dispatched first and answered 150 ms late, so the expected order is the
    // reverse of the dispatch order.
    orderPeer.once('/slow', { delayMs: 150, json: { code: 200, message: 'slow' } });
    orderPeer.once('/fast', { json: { code: 200, message: 'fast' } });
    const order: string[] = [];
    await new Promise<void>((resolve) => {
      const success = (answer: { message: string }) => {
        order.push(answer.message);
        if (order.length === 2) resolve();
      };
      store.dispatch(callApi({ api: '/slow', success }));
      store.dispatch(callApi({ api: '/fast', success }));
    });
    expect(order).toEqual(['fast', 'slow']);
  });
});

describe('failures', () => {
  // Counts only the warnings that open with the network error text; others do not disturb the
  // counts.
  const warned = () => warn.mock.calls.filter((args) => args[0] === NETWORK_ERROR_TEXT);

  it('fails with the body text of a status outside 200-299', async () => {
    orderPeer.on('/probe', { status: 500, text: 'Internal trouble' });
    // The failure is the body text itself, not an error object around it.
    expect(await run({})).toEqual({ kind: 'fail', failure: 'Internal trouble' });
    expect(warned()).toHaveLength(1);
  });

  it('fails with the parse error of a 2xx body that is not JSON', async () => {
    orderPeer.on('/probe', { status: 200, text: '<html>proxy</html>' });
    const outcome = await run({});
    expect(outcome.kind).toBe('fail');
    expect((outcome as { failure: unknown }).failure).toBeInstanceOf(SyntaxError);
    expect(warned()).toHaveLength(1);
  });

  // An exception in the screen's own `success` takes the same path as a network failure: `fail`
  // receives the very error, and the warning carries the text, the error and its message.
  it('hands an error thrown by success to fail of the same request', async () => {
    const boom = new Error('screen broke');
    const fail = jest.fn();
    await new Promise<void>((resolve) => {
      store.dispatch(
        callApi({
          api: '/probe',
          success: () => {
            throw boom;
          },
          fail: (failure) => {
            fail(failure);
            resolve();
          },
        }),
      );
    });
    expect(fail).toHaveBeenCalledWith(boom);
    expect(warned()[0]).toEqual([NETWORK_ERROR_TEXT, boom, 'screen broke']);
  });

  it('fails with the client error when the connection drops without an answer', async () => {
    orderPeer.on('/probe', { hangUp: true });
    const outcome = await run({});
    // Only the kind is checked, since the error comes from the HTTP client and its wording is not
    // fixed here.
    expect(outcome.kind).toBe('fail');
    expect(warned()).toHaveLength(1);
  });

  it('gives up after the timeout of the request', async () => {
    // The peer never answers, so nothing but the timer of the request can end the call.
    orderPeer.on('/probe', { never: true });
    const started = Date.now();
    const outcome = await run({ timeout: 150 });
    expect(outcome.kind).toBe('fail');
    expect((outcome as { failure: unknown }).failure).toBeInstanceOf(RequestTimeoutError);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('gives up after HTTP_TIMEOUT when the request names no timeout', async () => {
    ApiConfig.HTTP_TIMEOUT = 120;
    // The answer would come after 1500 ms, long after the limit of 120 ms, so the timer has to
    // win.
    orderPeer.on('/probe', { delayMs: 1500, json: { code: 200 } });
    const outcome = await run({});
    expect(outcome.kind).toBe('fail');
    expect((outcome as { failure: unknown }).failure).toBeInstanceOf(RequestTimeoutError);
  });

  it('is silent for the user without a fail callback, and never logs headers or bodies', async () => {
    orderPeer.on('/probe', { status: 503, text: 'down' });
    const success = jest.fn();
    store.dispatch(callApi({ api: '/probe', success, body: { password: 'secret-pw', loginName: 'u' } }));
    await orderPeer.waitForRequests(1);
    // Without a `fail` callback nothing signals the end of the call, hence the fixed wait before
    // the warning is looked for.
    await new Promise((r) => setTimeout(r, 50));
    expect(success).not.toHaveBeenCalled();
    expect(warned()).toHaveLength(1);
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain('secret-pw');
    expect(logged).not.toContain(TOKEN);
  });

  it('sends nothing and calls nobody back when the stored user cannot be read', async () => {
    // Both stores reject their next read, so neither can supply the user. Each rejection is for
    // one call only, and later reads work again.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    (
      jest.requireMock('@react-native-async-storage/async-storage').getItem as jest.Mock
    ).mockRejectedValueOnce(new Error('store locked'));
    const success = jest.fn();
    const fail = jest.fn();
    store.dispatch(callApi({ api: '/probe', success, fail }));
    // Neither callback is expected, so `run` would never settle; a fixed wait takes its place.
    await new Promise((r) => setTimeout(r, 100));
    expect(orderPeer.requests).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });
});
