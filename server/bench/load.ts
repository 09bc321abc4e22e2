/**
 * The bench's load: autocannon runs of a fixed count or a fixed time against the services over
 * loopback, each answer's envelope checked, and the password encryption as the app does it.
 */
import { createCipheriv, randomBytes } from 'node:crypto';

import autocannon from 'autocannon';

import { Endpoints } from '../../src/api/wire/endpoints';

export const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

/**
 * AES-CBC under the key text (key and IV), Base64, as the app sends a password: ISO 10126 padding,
 * random bytes and the count last. Deterministic padding would give the same cipher text for the
 * same password under one key, which the service refuses once it has logged someone in.
 */
export function encryptPassword(plain: string, keyText: string): string {
  const key = Buffer.from(keyText, 'utf8');
  const text = Buffer.from(plain, 'utf8');
  const count = 16 - (text.length % 16);
  const padding = randomBytes(count);
  padding[count - 1] = count;
  const cipher = createCipheriv(`aes-${key.length * 8}-cbc`, key, key.subarray(0, 16)).setAutoPadding(false);
  return Buffer.concat([cipher.update(Buffer.concat([text, padding])), cipher.final()]).toString('base64');
}

export interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  /** Transport errors, timeouts, statuses outside 2xx, and envelopes with an unexpected code. */
  errors: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function summary(ms: number[]): { p50: number; p99: number; max: number } {
  const sorted = [...ms].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted[sorted.length - 1] };
}

type Codes = readonly number[];

/** The envelope code of an answer, or null when the body is not an envelope. */
function codeOf(body: string): number | null {
  try {
    const parsed = JSON.parse(body) as { code?: unknown };
    return typeof parsed.code === 'number' ? parsed.code : null;
  } catch {
    return null;
  }
}

export interface Load {
  url: string;
  connections: number;
  /** A fixed count of requests, or a fixed time in seconds. */
  amount?: number;
  seconds?: number;
  requests: autocannon.Request[];
}

export type Result = autocannon.Result & {
  envelopeErrors: number;
  /** From the start to the last answer. */
  seconds: number;
};

export interface Run {
  done: Promise<Result>;
  stop(): void;
}

/** Starts a load; `expect` lists the envelope codes that count as right answers. */
export function startLoad(load: Load, expect: Codes = [200]): Run {
  let envelopeErrors = 0;
  // autocannon's own start and finish are on its one-second ticks: the figures time the answers.
  const started = performance.now();
  let lastAnswer = started;
  const requests = load.requests.map((r) => ({
    ...r,
    onResponse: (status: number, body: string, context: object, headers: autocannon.Request['headers']) => {
      lastAnswer = performance.now();
      const code = codeOf(body);
      if (code === null || !expect.includes(code)) envelopeErrors += 1;
      if (typeof r.onResponse === 'function') r.onResponse(status, body, context, headers);
    },
  }));
  let instance!: autocannon.Instance;
  const done = new Promise<Result>((resolve, reject) => {
    instance = autocannon(
      {
        url: load.url,
        connections: load.connections,
        pipelining: 1,
        timeout: 30,
        ...(load.amount !== undefined ? { amount: load.amount } : { duration: load.seconds ?? 5 }),
        requests,
      },
      (err, result) =>
        err ? reject(err) : resolve({ ...result, envelopeErrors, seconds: (lastAnswer - started) / 1000 }),
    );
  });
  return { done, stop: () => instance.stop() };
}

export function errorsOf(result: Result): number {
  // autocannon's errors include its timeouts.
  return result.errors + result.non2xx + result.envelopeErrors;
}

/** Figures of a finished run from autocannon's own latency histogram. */
export function figuresOf(result: Result): Figures {
  return {
    requests: result.requests.total,
    perSecond: result.requests.total / result.seconds,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: errorsOf(result),
  };
}

/** The key of a key request's answer: a text, or undefined when the answer carries none. */
function keyOf(body: string): string | undefined {
  try {
    const parsed = JSON.parse(body) as { code?: unknown; result?: unknown };
    return parsed.code === 200 && typeof parsed.result === 'string' && parsed.result !== ''
      ? parsed.result
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The two requests of a login as the app makes it: the key, then the login with the password
 * encrypted under it. `sample` hears the login's own time (from its sending to its answer).
 *
 * The login goes only with a key. When the key request brought none, the key is asked for again, as
 * the app does: a refusal, or a connection closed or refused before the answer came (autocannon then
 * goes on to the next request of the sequence, the login, on a new connection, with no key heard).
 * autocannon counts each of these in its `resets`.
 */
export function loginSequence(
  credentials: () => { loginName: string; password: string },
  sample?: (ms: number) => void,
): autocannon.Request[] {
  type Context = { key?: string; sentAt?: number };
  return [
    {
      method: 'POST',
      path: Endpoints.USER_GET_SEC_KEY,
      headers: JSON_HEADERS,
      body: '""',
      onResponse: (_status, body, context) => {
        (context as Context).key = keyOf(body);
      },
    },
    {
      method: 'POST',
      path: Endpoints.USER_LOGN,
      headers: JSON_HEADERS,
      setupRequest: (req, context) => {
        const { key } = context as Context;
        // No request: autocannon starts the sequence again, from the key request.
        if (key === undefined) return null as unknown as autocannon.Request;
        const { loginName, password } = credentials();
        (context as Context).sentAt = performance.now();
        return {
          ...req,
          body: JSON.stringify({
            loginName,
            password: encryptPassword(password, key),
            source: 3,
            systemId: 'ANDROID',
          }),
        };
      },
      onResponse: (_status, _body, context) => {
        sample?.(performance.now() - ((context as Context).sentAt ?? NaN));
      },
    },
  ];
}
