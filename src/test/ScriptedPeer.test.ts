/*
 * Checks ScriptedPeer over real loopback HTTP, with `fetch` as the client. One peer serves the
 * whole file, and the reset before each test empties its scripts and records, so `requests[0]` is
 * that test's own first request. The last test stops a peer, so it starts a separate one.
 */
import { ScriptedPeer } from './ScriptedPeer';

let peer: ScriptedPeer;
beforeAll(async () => {
  peer = await ScriptedPeer.start();
});
afterAll(() => peer.stop());
beforeEach(() => peer.reset());

const post = (path: string, body = '') =>
  fetch(`${peer.url}${path}`, { method: 'POST', body, headers: { 'X-Probe': '1' } });

it('answers scripted replies in order, then the standing one, and records each request', async () => {
  // The `once` queue is drained before the standing reply, whichever was registered first: 201,
  // then the JSON, while unscripted `/b` falls back to 404.
  peer.on('/a', { json: { n: 'standing' } }).once('/a', { status: 201, text: 'first' });
  const first = await post('/a', '{"k":1}');
  expect([first.status, await first.text()]).toEqual([201, 'first']);
  expect(await (await post('/a')).json()).toEqual({ n: 'standing' });
  expect((await post('/b')).status).toBe(404);
  expect(peer.requests.map((r) => r.path)).toEqual(['/a', '/a', '/b']);
  expect(peer.requests[0]).toMatchObject({ method: 'POST', body: '{"k":1}', json: { k: 1 } });
  expect(peer.requests[0].headers['x-probe']).toBe('1');
});

it('keeps real time for reply delays while the test fakes timers', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  try {
    peer.on('/slow', { delayMs: 50, text: 'late' });
    // Nothing advances the fake clock, so this would hang if the peer's delay used the global
    // `setTimeout`.
    const res = await post('/slow');
    expect(await res.text()).toBe('late');
  } finally {
    jest.useRealTimers();
  }
});

it('hangs up after the delay when one is given, the request under way until then', async () => {
  peer.on('/drop', { hangUp: true, delayMs: 50 });
  const started = performance.now();
  const failed = await post('/drop').catch((e: unknown) => e);
  expect(failed).toBeInstanceOf(Error);
  // 10 ms under the scripted 50, as slack between timer and clock.
  expect(performance.now() - started).toBeGreaterThanOrEqual(40);
});

it('stops even with a request left unanswered', async () => {
  const other = await ScriptedPeer.start();
  other.on('/hang', { never: true });
  const pending = fetch(`${other.url}/hang`, { method: 'POST' }).catch((e: unknown) => e);
  // Stopping before the request is recorded could fail the fetch without testing an unanswered
  // one.
  await other.waitForRequests(1);
  await other.stop();
  expect(await pending).toBeInstanceOf(Error);
});
