/**
 * Floods over real HTTP at the connection level: slow and idle connections are closed in bounded
 * time, and their number is capped while ordinary calls are still answered.
 */
import net from 'node:net';

import { Endpoints } from '../src/api/wire/endpoints';
import { startTestServices, type TestServices } from './test/TestServices';

jest.setTimeout(30000);

const portOf = (url: string) => Number(new URL(url).port);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Watched {
  socket: net.Socket;
  /** Everything the service wrote. */
  got: () => string;
  /** Resolves with the milliseconds from connecting to the service closing the connection. */
  closed: Promise<number>;
  isOpen: () => boolean;
}

/** A connection that writes `chunks` one every `everyMs` (and then nothing). */
function trickle(port: number, chunks: string[], everyMs: number): Watched {
  // Time is counted from before the connect call, so a measured duration includes setting up the
  // connection.
  const started = Date.now();
  const socket = net.connect(port, '127.0.0.1');
  let got = '';
  let open = true;
  socket.on('data', (d) => (got += d));
  // A reset by the service arrives as an error event, which Node would throw without a listener.
  // The close event follows it and settles the promise.
  socket.on('error', () => {});
  let i = 0;
  const timer = setInterval(() => {
    if (i < chunks.length && !socket.destroyed) socket.write(chunks[i++]);
  }, everyMs);
  // The first chunk goes out on connecting and not one interval later. It shares the index with
  // the timer, so no chunk is written twice, and an empty list writes nothing.
  socket.once('connect', () => chunks.length && socket.write(chunks[i++]));
  // Stays pending for as long as the connection is open, so a service that never closes it shows
  // up as a test timeout.
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => {
      open = false;
      clearInterval(timer);
      resolve(Date.now() - started);
    }),
  );
  return { socket, got: () => got, closed, isOpen: () => open };
}

const bytes = (text: string) => text.split('');

describe('slow and idle connections are closed in bounded time', () => {
  let t: TestServices;
  const limits = {
    headersTimeoutMs: 600,
    requestTimeoutMs: 1200,
    keepAliveTimeoutMs: 400,
    idleTimeoutMs: 5000,
  };
  beforeAll(async () => {
    t = await startTestServices({ seed: false, capacity: { http: limits } });
  });
  afterAll(() => t.close());

  // Has no closing blank line, so the headers remain unfinished until a case adds Content-Length
  // and the blank line itself.
  const head = 'POST /sys/token/getSecKey HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
  // Each row gives the chunks, the interval, the limit that should apply and the status expected.
  // At 150 ms a byte the 400 byte body would take 60 seconds, so the 1200 ms request limit must
  // end it; the last row completes its request and then idles.
  it.each([
    ['headers one byte at a time', () => bytes(head), 150, 600, '408'],
    ['nothing at all after connecting', () => [], 150, 600, '408'],
    [
      'a body one byte at a time',
      () => [`${head}Content-Length: 400\r\n\r\n`, ...bytes('"'.repeat(400))],
      150,
      1200,
      '408',
    ],
    ['an idle kept-alive connection', () => [`${head}Content-Length: 2\r\n\r\n""`], 150, 400, '200'],
  ])('%s', async (_what, chunks, everyMs, limitMs, status) => {
    // Several at once, as an attacker would hold them.
    const held = Array.from({ length: 20 }, () => trickle(portOf(t.services.userUrl), chunks(), everyMs));
    const times = await Promise.all(held.map((h) => h.closed));
    // For a limit of 600 ms, closing from 550 up to just under 2100 ms is accepted. The lower
    // bound shows that the timeout ended the connection and not an immediate drop.
    for (const ms of times) {
      expect(ms).toBeGreaterThanOrEqual(limitMs - 50);
      expect(ms).toBeLessThan(limitMs + 1500);
    }
    expect(held[0].got().split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    if (status === '408') expect(held[0].got()).toContain('"message":"请求发送超时"');
  });
});

describe('the connection cap', () => {
  let t: TestServices;
  let token: string;
  beforeAll(async () => {
    // Timeouts far away: only the cap is at work here.
    t = await startTestServices({
      capacity: { http: { maxConnections: 20, headersTimeoutMs: 60_000, requestTimeoutMs: 60_000 } },
    });
    token = await t.demoToken();
  });
  afterAll(() => t.close());

  it('holds open connections to the cap while 120 slow ones arrive, and ordinary calls are still answered', async () => {
    // These headers never end, so a connection that gets in keeps its place for the whole test.
    const head = bytes('POST /qorv/api/consignorOrder/queryOrderList HTTP/1.1\r\nHost: x\r\n');
    const slow = Array.from({ length: 120 }, () => trickle(portOf(t.services.orderUrl), head, 200));
    await sleep(300);
    const answers = await Promise.all(
      Array.from({ length: 5 }, async () => {
        const started = Date.now();
        const a = await t.order(Endpoints.QUERY_ORDER_LIST, { pageNum: 1 }, { token });
        return [a.code, Date.now() - started] as const;
      }),
    );
    for (const [code, ms] of answers) {
      expect(code).toBe(200);
      expect(ms).toBeLessThan(2000);
    }
    // A socket counts as open until its close event, so refused connections must have been closed
    // by now, not merely left unanswered.
    expect(slow.filter((s) => s.isOpen()).length).toBeLessThanOrEqual(20);
    // Closing the survivors also clears their write timers, which would otherwise keep running
    // after the test.
    slow.forEach((s) => s.socket.destroy());
  });
});
