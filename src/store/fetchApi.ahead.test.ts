/**
 * An exchange sent ahead of its request: taken by the first request that is the same exchange, once,
 * within its lifetime; its outcome is then run as the request's own (answer, log-in-again, failure).
 */
import { navigate } from '../app/navigationRef';
import { answer, pointApiConfigAt, ScriptedPeer, type PeerReply } from '../test/ScriptedPeer';
import { callApi, type ApiRequest } from './actions';
import { configureStore, type AppStore } from './configureStore';
import { AHEAD_LIFETIME_MS, sendAhead } from './fetchApi';
import { Session } from './session';

// Jest hoists this call above the imports, so fetchApi gets the mocked `navigate` too. The other
// exports stay real.
jest.mock('../app/navigationRef', () => {
  const actual = jest.requireActual('../app/navigationRef');
  return { ...actual, navigate: jest.fn() };
});

const navigateMock = navigate as jest.MockedFunction<typeof navigate>;
const TOKEN = 'tok-stored-user';
/**
 * Ahead and later requests are compared by their JSON text, so both must serialise alike: sharing
 * this one object guarantees it.
 */
const PAGE = { api: '/page', body: { pageNum: 1, pageSize: 10, param: { cargoName: '' } } };

type Outcome = { kind: 'success'; answer: any } | { kind: 'fail'; failure: any } | { kind: 'login' };

let peer: ScriptedPeer;
let restoreRoots: () => void;
let store: AppStore;
let warn: jest.SpyInstance;
/** A test's own clock, when it moves time on. */
let clock: jest.SpyInstance | undefined;

/**
 * Only `Date.now` is shifted, and it then stands still. Timers run on, so an exchange's time limit
 * is unaffected.
 */
function moveClock(byMs: number) {
  const now = Date.now();
  clock = jest.spyOn(Date, 'now').mockReturnValue(now + byMs);
}

beforeAll(async () => {
  peer = await ScriptedPeer.start();
  restoreRoots = pointApiConfigAt(peer, peer);
});

afterAll(async () => {
  restoreRoots();
  await peer.stop();
});

beforeEach(async () => {
  peer.reset();
  peer.otherwise({ json: { code: 200, message: 'ok', result: 'drained' } });
  navigateMock.mockReset();
  // Stored afresh for each test because some tests replace or forget the user. `sendAhead` and the
  // request both read it to build their Authorization header.
  await Session.storeUser({ token: TOKEN, username: '张三' });
  store = configureStore({ props: {} });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  clock?.mockRestore();
  // An exchange still waiting is let expire, so that it cannot reach the next test's requests.
  moveClock(AHEAD_LIFETIME_MS + 1);
  // The waiting exchange is module state in fetchApi and outlives the store. Being another
  // address, `/drain` would leave it waiting; with the clock past its lifetime, `takeAhead` clears
  // it before comparing.
  await run({ api: '/drain' });
  clock?.mockRestore();
  clock = undefined;
  warn.mockRestore();
});

/** Dispatches one call and resolves with whichever of success, fail or the Login move happens. */
function run(request: Partial<ApiRequest<any>>): Promise<Outcome> {
  // Calls must follow one another, since each run replaces the `navigate` implementation. If the
  // token cannot be read, none of the three happens and the promise stays pending.
  return new Promise((resolve) => {
    navigateMock.mockImplementation(() => resolve({ kind: 'login' }));
    store.dispatch(
      callApi({
        success: (got) => resolve({ kind: 'success', answer: got }),
        fail: (failure) => resolve({ kind: 'fail', failure }),
        ...request,
      } as ApiRequest<any>),
    );
  });
}

/** The page's answers in turn: the first exchange gets "ahead", a second one "own". */
function scriptTwoAnswers(first: PeerReply = answer('ahead')) {
  peer.once('/page', first, answer('own'));
}

describe('an exchange sent ahead', () => {
  it('is taken by the same request: one exchange on the wire, its answer to the request', async () => {
    scriptTwoAnswers();
    sendAhead(PAGE);
    // `sendAhead` returns before anything is sent, as it reads the token first. This wait ensures
    // the exchange has reached the peer.
    await peer.waitForRequests(1);
    const outcome = await run(PAGE);
    expect(outcome).toEqual({ kind: 'success', answer: expect.objectContaining({ result: 'ahead' }) });
    expect(peer.requestsTo('/page')).toHaveLength(1);
    expect(peer.last('/page')!.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('is waited for when the request comes while it is still on the wire', async () => {
    scriptTwoAnswers({ ...answer('ahead'), delayMs: 150 });
    // No wait comes first, so the request may even arrive before the token is read: `takeAhead`
    // awaits that step, then the outcome.
    sendAhead(PAGE);
    const outcome = await run(PAGE);
    expect(outcome).toEqual({ kind: 'success', answer: expect.objectContaining({ result: 'ahead' }) });
    expect(peer.requestsTo('/page')).toHaveLength(1);
  });

  it('is taken once: the same request again goes on the wire', async () => {
    scriptTwoAnswers();
    sendAhead(PAGE);
    await run(PAGE);
    // The first run emptied the slot when it matched, so this one finds nothing waiting and calls
    // `exchange` itself.
    const again = await run(PAGE);
    expect(again).toEqual({ kind: 'success', answer: expect.objectContaining({ result: 'own' }) });
    expect(peer.requestsTo('/page')).toHaveLength(2);
  });

  // The last column runs between the two sends. The first three rows differ in the compared text,
  // such as pageNum 2 against 1; the last keeps the text but reads a clock at least 15001 ms on,
  // past the 15000 allowed.
  it.each<[string, Partial<ApiRequest<any>>, () => Promise<unknown> | void]>([
    ['another body', { ...PAGE, body: { ...PAGE.body, pageNum: 2 } }, () => undefined],
    ['another token (a login in between)', PAGE, () => Session.storeUser({ token: 'tok-next' })],
    ['headers of its own', { ...PAGE, headers: { Authorization: 'Bearer sms-1' } }, () => undefined],
    ['its lifetime over', PAGE, () => moveClock(AHEAD_LIFETIME_MS + 1)],
  ])(
    'is not taken by a request with %s: that one is sent and gets its own answer',
    async (_, request, between) => {
      scriptTwoAnswers();
      sendAhead(PAGE);
      // By now the ahead exchange has used the first scripted answer and fixed its token and
      // expiry, so `between` can change only what the later request sees.
      await peer.waitForRequests(1);
      await between();
      const outcome = await run(request);
      expect(outcome).toEqual({ kind: 'success', answer: expect.objectContaining({ result: 'own' }) });
      expect(peer.requestsTo('/page')).toHaveLength(2);
    },
  );

  it.each<[string, PeerReply, Outcome['kind']]>([
    ['the service asking to log in again', answer(null, 700, '请重新登录'), 'login'],
    ['a status outside 2xx', { status: 502, text: 'bad gateway' }, 'fail'],
    ['a lost connection', { hangUp: true }, 'fail'],
  ])('ends the request that takes it as that request would have ended: %s', async (_, reply, kind) => {
    scriptTwoAnswers(reply);
    sendAhead(PAGE);
    await peer.waitForRequests(1);
    const outcome = await run(PAGE);
    expect(outcome.kind).toBe(kind);
    // A 502 reaches `fail` as its body text, not its status. A lost connection has no status, and
    // its error is the client's own.
    if (outcome.kind === 'fail' && reply.status !== undefined) expect(outcome.failure).toBe('bad gateway');
    // Refused, the token it went with is forgotten, as for any request.
    expect(await Session.token()).toBe(kind === 'login' ? null : TOKEN);
    // A failed outcome is used up like an answer: the request does not try again.
    expect(peer.requestsTo('/page')).toHaveLength(1);
  });

  it('that could not be sent (a body that is not JSON) leaves the request to go as always', async () => {
    const circular: Record<string, unknown> = {};
    // `JSON.stringify` throws on the cycle, inside the promise chain of `sendAhead`, whose catch
    // turns it into null.
    circular.self = circular;
    peer.once('/page', answer('own'));
    sendAhead({ api: '/page', body: circular });
    const outcome = await run(PAGE);
    expect(outcome).toEqual({ kind: 'success', answer: expect.objectContaining({ result: 'own' }) });
    expect(peer.requestsTo('/page')).toHaveLength(1);
  });

  it('left untaken, fails nowhere: no unhandled rejection, and later requests go as always', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    peer.once('/page', { hangUp: true });
    sendAhead(PAGE);
    await peer.waitForRequests(1);
    // Leaves time for the hang-up to surface as a rejection, which `sendAhead` must already have
    // boxed as an outcome.
    await new Promise((r) => setTimeout(r, 50));
    const other = await run({ api: '/other' });
    // Removed before the assertions, so a failing one cannot leave the listener behind.
    process.off('unhandledRejection', unhandled);
    expect(other.kind).toBe('success');
    expect(unhandled).not.toHaveBeenCalled();
  });
});
