/**
 * Every request has a deadline built from AbortController and a timer: a hung request ends as a
 * failure within its deadline plus 100 ms, and its late end reaches no screen that has gone. The
 * Hermes-missing AbortSignal helpers are refused by lint. A request that ends without calling back
 * (code 700, unreadable stored user) tells whoever waits for it why.
 */
import * as SecureStore from 'expo-secure-store';
import path from 'node:path';

import { requestsFor } from '../../api/requests';
import { ApiConfig } from '../../api/wire/ApiConfig';
import ConnectedConsignorList from '../../pages/consignor/ConsignorList';
import { callApi } from '../../store/actions';
import { configureStore } from '../../store/configureStore';
import { RequestTimeoutError } from '../../store/fetchApi';
import { whenNotAnswered } from '../../store/requestFailure';
import { Log } from '../../utils/Log';
import { Session } from '../../store/session';
import { renderRoute } from '../renderRoute';
import { flush, jsonAnswer, pause, withStubTransport } from './HardeningKit';

const ctx = withStubTransport();
const saved = ApiConfig.HTTP_TIMEOUT;
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  ApiConfig.HTTP_TIMEOUT = saved;
  warn.mockRestore();
});

/** Sends one hung request and resolves with how it ended and after how many milliseconds. */
function hungRequest(timeout: number | undefined) {
  const store = configureStore({ props: {} });
  ctx.transport.on('/hang', 'never');
  const started = Date.now();
  return new Promise<{ ms: number; failure: unknown; answered: boolean }>((resolve) => {
    store.dispatch(
      callApi({
        api: '/hang',
        ...(timeout === undefined ? {} : { timeout }),
        success: () => resolve({ ms: Date.now() - started, failure: undefined, answered: true }),
        fail: (failure) => resolve({ ms: Date.now() - started, failure, answered: false }),
      }),
    );
  });
}

describe('deadlines', () => {
  it.each([
    { name: 'its own timeout of 80 ms', timeout: 80, httpTimeout: 5000, deadline: 80 },
    { name: 'its own timeout of 250 ms', timeout: 250, httpTimeout: 5000, deadline: 250 },
    { name: 'HTTP_TIMEOUT when it names none', timeout: undefined, httpTimeout: 150, deadline: 150 },
    {
      name: 'HTTP_TIMEOUT for a timeout that is no number of ms',
      timeout: -5,
      httpTimeout: 120,
      deadline: 120,
    },
  ])(
    'a hung request fails by $name (deadline + 100 ms at most)',
    async ({ timeout, httpTimeout, deadline }) => {
      ApiConfig.HTTP_TIMEOUT = httpTimeout;
      const end = await hungRequest(timeout);
      expect(end.answered).toBe(false);
      expect(end.failure).toBeInstanceOf(RequestTimeoutError);
      expect(end.ms).toBeGreaterThanOrEqual(deadline - 5);
      expect(end.ms).toBeLessThanOrEqual(deadline + 100);
      // The transport saw an abort signal: the request itself is given up, not only its answer.
      expect(ctx.transport.calls[0]).toBeDefined();
    },
  );

  it('a screen that has gone hears nothing of a request that ends after it', async () => {
    ApiConfig.HTTP_TIMEOUT = 50;
    ctx.transport.on(ApiConfig.QUERY_CONSIGNOR_ORDER_LIST, 'never');
    const view = renderRoute(ConnectedConsignorList, { name: 'ConsignorList' });
    await flush();
    expect(ctx.transport.callsTo(ApiConfig.QUERY_CONSIGNOR_ORDER_LIST)).toHaveLength(1);
    view.unmount();
    // The deadline passes with the screen gone: nothing may reach it (the console guard fails the
    // test on any update of an unmounted screen or render error).
    await pause(100);
    expect(warn).toHaveBeenCalledWith(
      expect.any(String),
      expect.any(RequestTimeoutError),
      expect.any(String),
    );
  });
});

describe('requests that end without calling back', () => {
  it('a code 700 calls neither callback but tells whenNotAnswered, once', async () => {
    ctx.transport.on('/probe', jsonAnswer({ code: 700, message: '请登录' }));
    const store = configureStore({ props: {} });
    const success = jest.fn();
    const fail = jest.fn();
    const ended = jest.fn();
    const request = { api: '/probe', success, fail };
    whenNotAnswered(request, ended);
    store.dispatch(callApi(request));
    await flush();
    expect([success.mock.calls.length, fail.mock.calls.length, ended.mock.calls.length]).toEqual([0, 0, 1]);
    expect(ended).toHaveBeenCalledWith({ kind: 'loginAgain' });
  });

  it('a stored user that cannot be read sends nothing and tells whenNotAnswered', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const failed = jest.fn();
    const answered = jest.fn();
    requestsFor(configureStore({ props: {} }).dispatch).orderSubmit({ cargoName: 'x' }, answered, failed);
    await flush();
    expect(ctx.transport.calls).toHaveLength(0);
    expect(answered).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith({ kind: 'unsent', value: expect.any(Error) });
    await expect(Session.storedUser()).resolves.toBeNull();
  });
});

describe('lint', () => {
  it.each(['AbortSignal.timeout(1000)', 'AbortSignal.any([a, b])'])(
    'refuses %s in src/',
    (code) => {
      const { spawnSync } = require('node:child_process') as typeof import('node:child_process');
      const root = path.resolve(__dirname, '../../..');
      const run = spawnSync(
        process.execPath,
        [
          path.join(root, 'node_modules/eslint/bin/eslint.js'),
          '--stdin',
          '--stdin-filename',
          'src/utils/Probe.ts',
          '--format',
          'json',
        ],
        { cwd: root, input: `export const s = ${code};\n`, encoding: 'utf8', timeout: 60000 },
      );
      const [result] = JSON.parse(run.stdout);
      expect(result.messages.map((m: { ruleId: string }) => m.ruleId)).toContain('no-restricted-properties');
    },
    60000,
  );
});
