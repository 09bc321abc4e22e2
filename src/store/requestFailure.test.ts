/*
 * Follows a request from the real store to a scripted HTTP peer and checks how it ends for the
 * caller. `submit` turns the two callbacks into one promise, so each test can await either an
 * answer or the reason there was none. That reason is then passed to `failureText` to check the
 * line a person would see.
 */
import { ApiConfig } from '../api/wire/ApiConfig';
import { requestsFor, type NotAnsweredCallback } from '../api/requests';
import type { NotAnswered } from '../api/wire/answer';
import { answer, ScriptedPeer, withScriptedPeer, type PeerReply } from '../test/ScriptedPeer';
import { Log } from '../utils/Log';
import { configureStore } from './configureStore';
import { failureText, NETWORK_FAILED_TEXT, SERVER_BUSY_TEXT } from './requestFailure';

const ctx = withScriptedPeer();
const SAVE = ApiConfig.SAVE_CONSIGNOR_ORDER;

/** Sends one order through the real store; resolves with how it ended. */
function submit(): Promise<{ answered: unknown } | { failure: NotAnswered }> {
  const store = configureStore({ props: {} });
  return new Promise((resolve) => {
    // Whichever callback runs first settles the promise, and its key, `answered` or `failure`,
    // tells the test which one it was.
    const failed: NotAnsweredCallback = (failure) => resolve({ failure });
    requestsFor(store.dispatch).orderSubmit({}, (res) => resolve({ answered: res }), failed);
  });
}

describe('a request that ends without an answer', () => {
  // The pipeline's own warning is written every time; it is not what these tests look at.
  beforeEach(() => jest.spyOn(Log, 'warn').mockImplementation(() => undefined));
  // Gives `Log.warn` its real implementation back, so the silencing does not outlive this group.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, PeerReply, Partial<NotAnswered>, string]>([
    [
      'a 500 with an HTML page',
      { status: 500, text: '<h1>500</h1>' },
      { kind: 'status', status: 500, value: '<h1>500</h1>' },
      SERVER_BUSY_TEXT,
    ],
    ['a 503', { status: 503, text: 'busy' }, { kind: 'status', status: 503 }, SERVER_BUSY_TEXT],
    [
      'a 404',
      { status: 404, text: 'nope' },
      { kind: 'status', status: 404, value: 'nope' },
      NETWORK_FAILED_TEXT,
    ],
    ['a 200 that is not JSON', { text: '<html>{"code":200' }, { kind: 'notJson' }, NETWORK_FAILED_TEXT],
    ['a dropped connection', { hangUp: true }, { kind: 'unreachable' }, NETWORK_FAILED_TEXT],
  ])(
    '%s is told to the waiting screen as what it was, with its line',
    async (_name, reply, expected, text) => {
      ctx.peer.on(SAVE, reply);
      const end = await submit();
      expect('failure' in end).toBe(true);
      const failure = (end as { failure: NotAnswered }).failure;
      // A partial match, since the parse error or client error carried as `value` is not fixed by
      // the table.
      expect(failure).toMatchObject(expected);
      expect(failureText(failure)).toBe(text);
    },
  );

  it('a refused connection and a passed deadline are said as a connection failure', async () => {
    // A second peer is started only to obtain a URL and then stopped, so that connecting to it is
    // refused.
    const closed = await ScriptedPeer.start();
    const saved = [ApiConfig.API_SERVER_ROOT, ApiConfig.API_DEV_SERVER_ROOT, ApiConfig.HTTP_TIMEOUT] as const;
    try {
      await closed.stop();
      // Both roots are set because `serviceRoot` picks one by `ApiConfig.DEBUG`, and the test
      // should hold in either mode.
      ApiConfig.API_SERVER_ROOT = ApiConfig.API_DEV_SERVER_ROOT = closed.url;
      const refused = (await submit()) as { failure: NotAnswered };
      expect(refused.failure.kind).toBe('unreachable');
      expect(failureText(refused.failure)).toBe(NETWORK_FAILED_TEXT);

      // The working roots come back first, so the next failure comes from the deadline and not
      // from the refused connection.
      [ApiConfig.API_SERVER_ROOT, ApiConfig.API_DEV_SERVER_ROOT] = [saved[0], saved[1]];
      // The pipeline reads this limit at each call when a request brings no valid timeout of its
      // own, so changing it here takes effect at once.
      ApiConfig.HTTP_TIMEOUT = 100;
      ctx.peer.on(SAVE, { never: true });
      const late = (await submit()) as { failure: NotAnswered };
      expect(late.failure.kind).toBe('timeout');
      expect(failureText(late.failure)).toBe(NETWORK_FAILED_TEXT);
    } finally {
      // These settings are shared by the other tests, so they are restored even when an
      // expectation above fails.
      [ApiConfig.API_SERVER_ROOT, ApiConfig.API_DEV_SERVER_ROOT, ApiConfig.HTTP_TIMEOUT] = saved;
    }
  });

  it('says nothing for an answer that came, nor for a code 700 (Login opens instead)', async () => {
    // The 500 here is a code inside the JSON body, not the HTTP status, so the exchange succeeds
    // and the caller gets the whole answer.
    ctx.peer.on(SAVE, answer(null, 500, '服务忙'));
    expect(await submit()).toEqual({ answered: { code: 500, message: '服务忙', result: null } });
    ctx.peer.on(SAVE, answer(null, 700, '请登录'));
    // Code 700 never reaches the success callback; the failure has a kind but no value.
    expect(await submit()).toEqual({ failure: { kind: 'loginAgain' } });
    expect(failureText({ kind: 'loginAgain' })).toBeNull();
    expect(failureText({ kind: 'unsent', value: new Error('locked') })).toBeNull();
    expect(failureText(undefined)).toBeNull();
    expect(failureText({ kind: 'callback', value: new Error('bug') })).toBeNull();
  });
});
