/**
 * Floods over real HTTP at the connection level: slow and idle connections are closed in bounded
 * time, and their number is capped while ordinary calls are still answered, also when one client
 * keeps every connection busy; each connection is taken one request at a time.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Endpoints } from '../src/api/wire/endpoints';
import { consignmentBody, startTestServices, type TestServices } from './test/TestServices';
import type { FloodOrder } from './bench/flood';
import { addHeavyAccount, callFrom } from './test/abuseKit';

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
const PIPELINED = '请等上一个请求答复后再发送';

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

describe('requests pipelined on one connection', () => {
  let t: TestServices;
  let token: string;
  beforeAll(async () => {
    t = await startTestServices();
    token = await t.demoToken();
  });
  afterAll(() => t.close());

  /** Writes `raw` at once and reads until the service closes the connection or 2 s of silence. */
  function exchange(port: number, raw: string): Promise<{ got: string; closedByService: boolean }> {
    return new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(raw));
      socket.setEncoding('utf8');
      let got = '';
      let silence = setTimeout(() => end(false), 2000);
      let ended = false;
      const end = (closedByService: boolean) => {
        if (ended) return;
        ended = true;
        clearTimeout(silence);
        socket.destroy();
        resolve({ got, closedByService });
      };
      socket.on('data', (d) => {
        got += d;
        clearTimeout(silence);
        silence = setTimeout(() => end(false), 2000);
      });
      socket.on('error', () => {});
      // A close with the rest of the requests unread may come as a reset rather than an end.
      socket.on('end', () => end(true));
      socket.on('close', () => end(true));
    });
  }

  /** The envelopes of the whole HTTP answers in `text`, in order. */
  function envelopes(text: string): { code: number; message: string }[] {
    const out = [];
    let rest = Buffer.from(text);
    for (;;) {
      const headEnd = rest.indexOf('\r\n\r\n');
      if (headEnd < 0) return out;
      const length = Number(/content-length: (\d+)/i.exec(rest.subarray(0, headEnd).toString())![1]);
      if (rest.length < headEnd + 4 + length) return out;
      out.push(JSON.parse(rest.subarray(headEnd + 4, headEnd + 4 + length).toString()));
      rest = rest.subarray(headEnd + 4 + length);
    }
  }

  const stored = async () =>
    (await t.order(Endpoints.QUERY_CONSIGNOR_ORDER_LIST, { pageNum: 1, pageSize: 100 }, { token })).result
      .total as number;

  it('are taken one at a time: one sent behind an unanswered one is refused and the connection closed', async () => {
    const before = await stored();
    const body = JSON.stringify(consignmentBody());
    const one =
      `POST ${Endpoints.SAVE_CONSIGNOR_ORDER} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
      `Authorization: Bearer ${token}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    // 200 saves in one write: read and queued together, each would wait with its body in memory.
    const { got, closedByService } = await exchange(portOf(t.services.orderUrl), one.repeat(200));
    const answers = envelopes(got);
    expect(closedByService).toBe(true);
    expect(answers[0].code).toBe(200);
    expect(answers.length).toBeGreaterThan(1);
    for (const a of answers.slice(1)) expect(a).toEqual({ code: 400, message: PIPELINED, result: null });
    expect(await stored()).toBe(before + 1);
  });

  it('while a kept-alive connection that waits for each answer is served throughout', async () => {
    const port = portOf(t.services.userUrl);
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => {});
    socket.setEncoding('utf8');
    let got = '';
    socket.on('data', (d) => (got += d));
    for (let i = 1; i <= 5; i += 1) {
      socket.write(
        `POST ${Endpoints.USER_GET_SEC_KEY} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n""`,
      );
      while (envelopes(got).length < i) await sleep(10);
    }
    socket.destroy();
    expect(envelopes(got).map((a) => a.code)).toEqual([200, 200, 200, 200, 200]);
  });
});

describe('one client keeping every connection busy', () => {
  let t: TestServices;
  let dir: string;
  let heavy: string;
  let other: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'services-busy-'));
    const dbPath = path.join(dir, 'services.db');
    t = await startTestServices({ dbPath, capacity: { http: { maxConnections: 20 } } });
    await addHeavyAccount(dbPath, { mobile: '13912340301', username: 'heavy', rows: 2000 });
    heavy = (await t.login('heavy', 'abc12345')).result.token;
    other = await t.demoToken();
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("with its calls waiting for their turn does not keep another client's calls out", async () => {
    // The bench's flood, from a process of its own (in this one it would wait for the service's
    // turns and leave its connections idle between calls): as many connections as the cap, each
    // sending the heavy account's filtered list as soon as the last is answered.
    const order: FloodOrder = {
      kind: 'heavy-lists',
      url: t.services.orderUrl,
      connections: 20,
      seconds: 3,
      token: heavy,
    };
    const flood = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/bench/flood.ts', JSON.stringify(order)],
      {
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    let figures = '';
    flood.stdout.on('data', (d) => (figures += d));
    const ended = new Promise((resolve) => flood.once('exit', resolve));
    await sleep(1000);
    const answers: (number | string)[] = [];
    for (let i = 0; i < 10; i += 1) {
      const a = await callFrom(
        '127.0.0.2',
        t.services.orderUrl,
        Endpoints.QUERY_ORDER_LIST,
        { pageNum: 1 },
        {
          Authorization: `Bearer ${other}`,
        },
      ).catch((err: Error) => err.message);
      answers.push(typeof a === 'string' ? a : a.code);
    }
    expect(await ended).toBe(0);
    expect(answers).toEqual(Array(10).fill(200));
    expect(JSON.parse(figures).requests).toBeGreaterThan(100);
  });
});
