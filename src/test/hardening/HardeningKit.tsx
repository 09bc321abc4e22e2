/**
 * Shared pieces of the hardening suites: answers of any shape, a fast in-process transport that
 * stands in for the network behind the real pipeline, a watch over everything that must not happen
 * during one property run, and readers of what a user can see.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';
import { setImmediate as realSetImmediate } from 'node:timers';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { navigationRef } from '../../app/navigationRef';
import { AlertDialog } from '../../components/overlay/AlertDialog';
import { Toast } from '../../components/overlay/Toast';
import { RequestTimeoutError } from '../../store/fetchApi';
import { NETWORK_FAILED_TEXT, SERVER_BUSY_TEXT } from '../../store/requestFailure';
import { CryptoUtil } from '../../utils/CryptoUtil';
import { Log } from '../../utils/Log';
import { forgetNativeCalls } from '../nativeMockCalls';
import { renderRoute } from '../renderRoute';

/** Property runs per case over the in-process transport, and over the loopback peer. */
export const FAST_RUNS = Number(process.env.HARDENING_RUNS ?? 1000);
/**
 * Runs per case for the screens that cost ~50 ms a run to draw (the account forms and the edit
 * form): half the count by default, so that the whole Jest run stays within a few minutes next to
 * everything else on the machine. HARDENING_RUNS=1000 runs them all at the full count.
 */
export const HEAVY_RUNS = Number(process.env.HARDENING_RUNS ?? 500);
export const PEER_RUNS = Number(process.env.HARDENING_PEER_RUNS ?? 40);

/** fast-check settings shared by the suites: the seed and the path are printed on a failure. */
export function runSettings(numRuns: number): fc.Parameters<unknown> {
  return { numRuns, verbose: 1 };
}

// ---------------------------------------------------------------------------------------------
// Answers

/** One HTTP answer: status and body bytes (and the body as text when it is text). */
export interface WireAnswer {
  status: number;
  bytes: Uint8Array;
  /** What the body was built from, shown when a run fails. */
  label: string;
}

const encoder = new TextEncoder();

export function jsonAnswer(value: unknown, status = 200): WireAnswer {
  const text = JSON.stringify(value) ?? 'null';
  return { status, bytes: encoder.encode(text), label: `${status} ${text.slice(0, 400)}` };
}

/**
 * Code units that a JSON answer can carry as escapes and that UTF-8 cannot, or that are odd all the
 * same: lone surrogates of both kinds and a pair in the wrong order, NUL, a control character, the
 * line separator, the byte-order mark, a non-character, and the characters JSON escapes itself.
 */
const ODD_UNITS = [
  '\ud800',
  '\udbff',
  '\udc00',
  '\udfff',
  '\ud83d',
  '\udc00\ud800',
  '\u0000',
  '\u001f',
  '\u2028',
  '\ufeff',
  '\uffff',
  '"',
  '\\',
  '/',
];

/**
 * A text that may hold lone surrogates (first, last, in the middle, in either order), NUL and the
 * other odd units. fc.string never makes a lone surrogate, even with unit 'binary'.
 */
export const oddText: fc.Arbitrary<string> = fc
  .array(
    fc.oneof(
      { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 4 }) },
      { weight: 2, arbitrary: fc.constantFrom(...ODD_UNITS) },
      { weight: 1, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) },
    ),
    { minLength: 1, maxLength: 6 },
  )
  .map((parts) => parts.join(''));

/** An answer whose body is exactly this text (JSON or not), as UTF-8. */
export function textAnswer(text: string, status = 200): WireAnswer {
  return {
    status,
    bytes: encoder.encode(text),
    label: `${status} text ${JSON.stringify(text.slice(0, 400))}`,
  };
}

/** Any JSON value at all, with the keys the client reads appearing often. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(null, true, false, 0, -1, 200, 700, 401, 1e308, -0.5, '', '200', '700', 'NaN', '[]'),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer(),
    fc.string(),
    fc.string({ unit: 'binary' }),
    oddText,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(
      fc.oneof(
        fc.constantFrom(
          'code',
          'message',
          'result',
          'list',
          'pages',
          'token',
          'username',
          'id',
          'status',
          '__proto__',
          'constructor',
          'toString',
        ),
        fc.string({ maxLength: 6 }),
      ),
      tie('value'),
      { maxKeys: 5 },
    ),
  ),
})).value;

/** A `code` as services send it, and as they should not. */
export const anyCode: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom('200', 201, 401, 500, 0, -1, null, 200.5, '') },
  { weight: 1, arbitrary: anyJson },
);

/** A `message`: usually text, sometimes anything. */
export const anyMessage: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.constantFrom(undefined, 0, 12.5, '失败了', 'undefined') },
  { weight: 2, arbitrary: anyJson },
);

/** The envelope { code, message, result } with any of its fields missing or of any type. */
export function envelope(result: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.record(
    { code: anyCode, message: anyMessage, result },
    { requiredKeys: ['code'], noNullPrototype: true },
  );
}

// ---------------------------------------------------------------------------------------------
// JSON text as a service might spell it

/** How one answer spells its JSON: every choice gives the same value to JSON.parse. */
export interface JsonSpelling {
  /** Characters of texts written as \u escapes: only where JSON needs it, beyond ASCII, or all. */
  escape: 'needed' | 'non-ascii' | 'all';
  upperHex: boolean;
  /** "/" written as "\/". */
  escapeSlash: boolean;
  /** Finite numbers in exponent form: 200 as 2e+2, 700 as 7e+2. */
  exponent: boolean;
  /** Between the tokens. */
  space: string;
  /** Each key first given a decoy value, then its own (JSON.parse keeps the last). */
  decoyKeys: boolean;
}

export const jsonSpelling: fc.Arbitrary<JsonSpelling> = fc.record({
  escape: fc.constantFrom('needed', 'non-ascii', 'all'),
  upperHex: fc.boolean(),
  escapeSlash: fc.boolean(),
  exponent: fc.boolean(),
  space: fc.constantFrom('', ' ', '\n\t', '\r\n  '),
  decoyKeys: fc.boolean(),
});

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function writeText(text: string, spelling: JsonSpelling): string {
  const hex = (unit: number) => {
    const digits = unit.toString(16).padStart(4, '0');
    return `\\u${spelling.upperHex ? digits.toUpperCase() : digits}`;
  };
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const unit = text.charCodeAt(i);
    const high = unit >= 0xd800 && unit <= 0xdbff;
    const low = unit >= 0xdc00 && unit <= 0xdfff;
    const paired = high && text.charCodeAt(i + 1) >= 0xdc00 && text.charCodeAt(i + 1) <= 0xdfff;
    if (paired && spelling.escape === 'needed') {
      out += ch + text[i + 1];
      i++;
    } else if (high || low) {
      // A lone surrogate has no UTF-8 form; as an escape it reaches JSON.parse intact.
      out += hex(unit);
    } else if (spelling.escape === 'all' || (spelling.escape === 'non-ascii' && unit > 0x7e)) {
      out += hex(unit);
    } else if (ch in SHORT_ESCAPES) {
      out += SHORT_ESCAPES[ch];
    } else if (unit < 0x20) {
      out += hex(unit);
    } else if (ch === '/' && spelling.escapeSlash) {
      out += '\\/';
    } else {
      out += ch;
    }
  }
  return `${out}"`;
}

/** `value` as JSON text in `spelling`; what JSON.stringify leaves out (undefined, functions) is left out. */
export function writeJson(value: unknown, spelling: JsonSpelling): string {
  const sp = spelling.space;
  if (value === null || value === undefined || typeof value === 'function') return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'null';
    return spelling.exponent && value !== 0 ? value.toExponential() : JSON.stringify(value);
  }
  if (typeof value === 'string') return writeText(value, spelling);
  if (Array.isArray(value)) {
    return `[${sp}${value.map((item) => writeJson(item, spelling)).join(`,${sp}`)}${sp}]`;
  }
  const members: string[] = [];
  for (const [key, item] of Object.entries(value as object)) {
    if (item === undefined || typeof item === 'function') continue;
    const name = writeText(key, spelling);
    if (spelling.decoyKeys) members.push(`${name}${sp}:${sp}700`);
    members.push(`${name}${sp}:${sp}${writeJson(item, spelling)}`);
  }
  return `{${sp}${members.join(`,${sp}`)}${sp}}`;
}

/** An answer whose body is `value` spelt as `spelling` says. */
export function spelledAnswer(value: unknown, spelling: JsonSpelling, status = 200): WireAnswer {
  const text = writeJson(value, spelling);
  return {
    status,
    bytes: encoder.encode(text),
    label: `${status} spelt ${JSON.stringify(text.slice(0, 400))}`,
  };
}

/**
 * Byte runs that are no UTF-8: an encoded surrogate, an overlong "/", a stray continuation byte,
 * 0xFF, a sequence cut short. The reader of the body puts U+FFFD in their place.
 */
const NOT_UTF8 = [[0xed, 0xa0, 0x80], [0xed, 0xbf, 0xbf], [0xc0, 0xaf], [0x80], [0xff], [0xe4, 0xb8]];

/** An answer whose JSON carries bytes that are no UTF-8 inside a text ahead of the envelope's fields. */
export function notUtf8Answer(value: unknown, run: readonly number[], status = 200): WireAnswer {
  const text = JSON.stringify(value) ?? 'null';
  const rest = text.startsWith('{') && text !== '{}' ? `,${text.slice(1)}` : '}';
  const bytes = new Uint8Array([...encoder.encode('{"note":"'), ...run, ...encoder.encode(`"${rest}`)]);
  return { status, bytes, label: `${status} note [${run.join(',')}] then ${text.slice(0, 400)}` };
}

/**
 * Any body at all: a JSON envelope around `result` (spelt plainly, oddly, or with bytes that are no
 * UTF-8), any JSON value, or raw bytes; any status.
 */
export function anyAnswer(result: fc.Arbitrary<unknown>): fc.Arbitrary<WireAnswer> {
  const status = fc.oneof(
    { weight: 8, arbitrary: fc.constant(200) },
    { weight: 1, arbitrary: fc.constantFrom(201, 204, 299, 300, 400, 401, 404, 500, 502, 503) },
  );
  return fc.oneof(
    { weight: 6, arbitrary: fc.tuple(envelope(result), status).map(([v, s]) => jsonAnswer(v, s)) },
    {
      weight: 3,
      arbitrary: fc
        .tuple(envelope(result), jsonSpelling, status)
        .map(([v, spelling, s]) => spelledAnswer(v, spelling, s)),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(envelope(result), fc.constantFrom(...NOT_UTF8), status)
        .map(([v, run, s]) => notUtf8Answer(v, run, s)),
    },
    { weight: 2, arbitrary: fc.tuple(anyJson, status).map(([v, s]) => jsonAnswer(v, s)) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(anyJson, jsonSpelling, status)
        .map(([v, spelling, s]) => spelledAnswer(v, spelling, s)),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.uint8Array({ maxLength: 64 }), status)
        .map(([bytes, s]) => ({ status: s, bytes, label: `${s} bytes [${Array.from(bytes).join(',')}]` })),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(fc.string({ unit: 'binary', maxLength: 40 }), status).map(([text, s]) => ({
        status: s,
        bytes: encoder.encode(text),
        label: `${s} text ${JSON.stringify(text)}`,
      })),
    },
  );
}

/** A value of a record field: the right kind usually, anything sometimes, or missing (undefined). */
export function fieldValue(right: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: right }, { weight: 1, arbitrary: anyJson });
}

/** A record with some of `fields` (each of any type), plus stray keys now and then. */
export function looseRecord(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  const shaped: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, right] of Object.entries(fields)) shaped[name] = fieldValue(right);
  return fc.oneof(
    { weight: 6, arbitrary: fc.record(shaped, { requiredKeys: [], noNullPrototype: true }) },
    { weight: 1, arbitrary: anyJson },
  );
}

/** A page result { pages, list } whose rows are built by `row`. */
export function pageResult(row: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return looseRecord({
    pages: fc.oneof(fc.integer({ min: 0, max: 4 }), fc.constantFrom('2', 1.5, -3, null)),
    list: fc.array(fc.oneof({ weight: 6, arbitrary: row }, { weight: 1, arbitrary: anyJson }), {
      maxLength: 6,
    }),
  });
}

export const someText = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('电视机', '北京市', '13800138000', ''),
);
export const someNumber = fc.oneof(
  fc.integer({ min: -5, max: 2000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('12.5', '3', '0', 'abc'),
);
export const someCode = fc.oneof(
  fc.constantFrom(90, 92, 93, 94, 95, 96, 999, 100, 200, 300, 400, 500),
  fc.constantFrom('90', '200', ' 96 ', 91, 0),
);

// ---------------------------------------------------------------------------------------------
// Transport

export interface StubCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

type Reply = WireAnswer | 'never' | 'network-error';

/**
 * Replaces fetch with an in-process transport: each request to a path (the URL's path without the
 * service root) gets the next reply queued for it, or the standing one. Returns the controls.
 */
export function stubTransport() {
  const queues = new Map<string, Reply[]>();
  const standing = new Map<string, Reply>();
  const calls: StubCall[] = [];
  const saved = globalThis.fetch;

  const stub = async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const path = new URL(url).pathname;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries((init.headers as Record<string, string>) ?? {})) {
      headers[k.toLowerCase()] = v;
    }
    calls.push({ url, method: String(init.method ?? 'GET'), headers, body: String(init.body ?? '') });
    const queue = queues.get(path);
    const reply = (queue && queue.length > 0 ? queue.shift() : standing.get(path)) ?? 'network-error';
    if (reply === 'network-error') throw new TypeError('fetch failed');
    if (reply === 'never') {
      return new Promise<Response>((_resolve, reject) => {
        const signal = init.signal;
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    // A Response refuses a body with the statuses that carry none.
    const bodyless = reply.status === 204;
    return new Response(bodyless ? null : (reply.bytes as unknown as BodyInit), { status: reply.status });
  };

  Object.defineProperty(globalThis, 'fetch', { value: stub, configurable: true, writable: true });

  return {
    calls,
    /** Answers the next requests to `path`, one reply each. */
    once(path: string, ...replies: Reply[]) {
      queues.set(path, [...(queues.get(path) ?? []), ...replies]);
    },
    /** Answers every request to `path` with `reply` (after the queued ones). */
    on(path: string, reply: Reply) {
      standing.set(path, reply);
    },
    callsTo(path: string): StubCall[] {
      return calls.filter((c) => new URL(c.url).pathname === path);
    },
    reset() {
      queues.clear();
      standing.clear();
      calls.length = 0;
    },
    restore() {
      Object.defineProperty(globalThis, 'fetch', { value: saved, configurable: true, writable: true });
    },
  };
}

export type StubTransport = ReturnType<typeof stubTransport>;

/** Lets storage reads, in-process answers and the callbacks behind them run, inside act. */
export async function flush(turns = 5): Promise<void> {
  await act(async () => {
    for (let i = 0; i < turns; i += 1) {
      await new Promise<void>((resolve) => realSetImmediate(resolve));
    }
  });
}

/** Waits on real time, inside act. */
export async function pause(ms: number): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => require('node:timers').setTimeout(resolve, ms));
  });
}

// ---------------------------------------------------------------------------------------------
// What must not happen

/**
 * Watches one property run: console.error, unhandled rejections, and a request callback that threw
 * (the pipeline logs that as a failure of the request). `check()` throws with all of them.
 */
export function watchRun() {
  const problems: string[] = [];
  const errorSpy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // A screen under test is the first route of its stack, so its timed step back after a success
    // has nowhere to go; in the app a screen below is always there.
    if (typeof args[0] === 'string' && args[0].startsWith("The action 'GO_BACK' was not handled")) return;
    problems.push(`console.error: ${args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' ')}`);
  });
  const warnSpy = jest.spyOn(Log, 'warn').mockImplementation((...args: unknown[]) => {
    // A failed request is logged with its failure value; an Error other than the transport's own
    // failures (no answer, a body that is not JSON, the deadline) was raised by a callback.
    const failure = args[1];
    if (
      failure instanceof Error &&
      !(failure instanceof SyntaxError) &&
      !(failure instanceof RequestTimeoutError) &&
      !/fetch failed|aborted/i.test(failure.message)
    ) {
      problems.push(`a callback threw: ${failure.stack ?? failure.message}`);
    }
  });
  const onRejection = (reason: unknown) => problems.push(`unhandled rejection: ${String(reason)}`);
  process.on('unhandledRejection', onRejection);
  return {
    problems,
    check() {
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
    end() {
      errorSpy.mockRestore();
      warnSpy.mockRestore();
      process.off('unhandledRejection', onRejection);
    },
  };
}

/** Runs `body` with a watch, always ending it; throws what the watch saw. */
export async function watched<T>(body: (watch: ReturnType<typeof watchRun>) => Promise<T>): Promise<T> {
  const watch = watchRun();
  try {
    const value = await body(watch);
    watch.check();
    return value;
  } catch (error) {
    // What the watch saw usually explains the failure better than the failure itself.
    if (watch.problems.length > 0 && !(error instanceof Error && error.message.includes(watch.problems[0]))) {
      throw new Error(
        `${error instanceof Error ? error.message : String(error)}\n${watch.problems.join('\n')}`,
      );
    }
    throw error;
  } finally {
    watch.end();
  }
}

// ---------------------------------------------------------------------------------------------
// What the user sees

/** Every text on screen: text children, field values and placeholders, accessibility labels, the toast. */
export function visibleTexts(): string[] {
  const texts: string[] = [];
  const root = screen.toJSON();
  const visit = (node: unknown) => {
    if (node === null || node === undefined) return;
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
    for (const name of ['value', 'placeholder', 'accessibilityLabel', 'title']) {
      const value = props?.[name];
      if (value !== undefined) texts.push(String(value));
    }
    visit(children);
  };
  visit(root);
  const toast = Toast.current();
  if (toast) texts.push(toast.text);
  return texts;
}

/** A phone as on first start: nothing stored, no notice or dialog open. */
export async function resetDevice(): Promise<void> {
  // The trees of earlier runs are held by the native stand-ins' call records until these go.
  forgetNativeCalls();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __data: Map<string, string> }).__data.clear();
  Toast.hide();
  lastToast = '';
  AlertDialog.clear();
}

/** The decoded JSON of an answer, or undefined when it is no 2xx JSON answer. */
export function parsed(answer: WireAnswer): { ok: true; value: unknown } | { ok: false } {
  if (answer.status < 200 || answer.status > 299) return { ok: false };
  const text = answer.status === 204 ? '' : new TextDecoder().decode(answer.bytes);
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `code` 700 as the pipeline reads it (a number, or a text holding the number). */
export function isNeedLogin(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const { code } = value;
  if (typeof code === 'number') return code === 700;
  return typeof code === 'string' && code.trim() !== '' && Number(code) === 700;
}

/** The message a screen shows for a refused answer: its text, or a finite number's text; else nothing. */
export function shownMessage(value: unknown): string {
  const message = isRecord(value) ? value.message : undefined;
  if (typeof message === 'string') return message;
  if (typeof message === 'number' && Number.isFinite(message)) return String(message);
  return '';
}

// ---------------------------------------------------------------------------------------------
// Driving a screen

/**
 * The in-process transport for every test of the file, put back after each; a fresh device
 * (nothing stored, no toast) before each. Read `transport` inside the tests.
 */
export function withStubTransport(): { readonly transport: StubTransport } {
  const holder = {} as { transport: StubTransport };
  beforeEach(async () => {
    holder.transport = stubTransport();
    await resetDevice();
  });
  afterEach(() => holder.transport.restore());
  return holder;
}

/** Starts a property run from a clean device and an empty transport. */
export async function freshRun(transport: StubTransport): Promise<void> {
  transport.reset();
  await resetDevice();
}

/** A text of 16, 24 or 32 UTF-16 units made of ASCII, 2-, 3- and 4-byte characters and NUL. */
const unitSizedKey = fc
  .tuple(
    fc.constantFrom(16, 24, 32),
    fc.array(fc.constantFrom('k', 'é', '中', '𐀀', '\u0000'), { minLength: 32, maxLength: 32 }),
  )
  .map(([units, chars]) => {
    let key = '';
    for (const ch of chars) if (key.length + ch.length <= units) key += ch;
    return key.padEnd(units, 'k');
  });

/** A key of 16, 24 or 32 UTF-8 bytes made of 1- to 4-byte characters. */
const byteSizedKey = fc
  .tuple(fc.constantFrom(16, 24, 32), fc.array(fc.constantFrom('k', 'é', '中', '𐀀'), { maxLength: 32 }))
  .map(([bytes, chars]) => {
    let key = '';
    for (const ch of chars) {
      if (utf8Length(key + ch)! <= bytes) key += ch;
    }
    return key + 'k'.repeat(bytes - utf8Length(key)!);
  });

/** A key of 16 units with one lone surrogate in it, first, last or anywhere between. */
const loneSurrogateKey = fc
  .tuple(
    fc.integer({ min: 0, max: 15 }),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)),
  )
  .map(([at, lone]) => 'abcdefghijklmnop'.slice(0, at) + lone + 'abcdefghijklmnop'.slice(at + 1));

/** The key of the user service: usually a good one, sometimes odd, sometimes anything. */
export const keyResult = fc.oneof(
  { weight: 3, arbitrary: fc.constant('k3y0f16charsAbCd') },
  { weight: 1, arbitrary: fc.constantFrom('', 'short', 'x'.repeat(24), 'y'.repeat(32), 12345) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '\ud800bcdefghijklmno',
      'abcdefghijklmno\udc00',
      '\udc00\ud800' + 'k'.repeat(14),
    ),
  },
  { weight: 1, arbitrary: loneSurrogateKey },
  { weight: 1, arbitrary: unitSizedKey },
  { weight: 1, arbitrary: byteSizedKey },
  { weight: 1, arbitrary: anyJson },
);

/** The UTF-8 length of a text, which is what the cipher counts; null when it has no UTF-8 form. */
export function utf8Length(text: string): number | null {
  // With the u flag a well-formed pair is one code point, so only a lone surrogate matches.
  if (/\p{Cs}/u.test(text)) return null;
  return encoder.encode(text).length;
}

/** The key an account screen keeps from this answer (code 200 and a text or number), or null. */
export function keyHeld(keyAnswer: WireAnswer): string | null {
  const value = delivered(keyAnswer)?.value;
  const result = fieldOf(value, 'result');
  const kept = (typeof result === 'string' && result.length > 0) || typeof result === 'number';
  return fieldOf(value, 'code') === 200 && kept ? String(result) : null;
}

/**
 * The password field a screen sends when it holds `key` (both key and IV): the typed password under
 * a key of 16, 24 or 32 UTF-8 bytes, and the empty text under any other key or one without a UTF-8
 * form. Fails the run otherwise.
 */
export function expectCipherUnder(key: string, cipherText: unknown, password: string): void {
  expect(typeof cipherText).toBe('string');
  const bytes = utf8Length(key);
  if (bytes !== null && [16, 24, 32].includes(bytes)) {
    expect(CryptoUtil.aesDecrypt(cipherText as string, key, key)).toBe(password);
  } else {
    expect(cipherText).toBe('');
  }
}

let lastToast = '';
Toast.subscribe((notice) => {
  if (notice) lastToast = notice.text;
});

/**
 * The text of the last toast shown since the device was last reset, even when it has closed since
 * (a slow machine may take longer than a toast's 1.5 s between the answer and the check).
 */
export const toastText = (): string => lastToast;
export const typeInto = (testID: string, text: string): void => {
  fireEvent.changeText(screen.getByTestId(testID), text);
};
export const press = (testID: string): void => {
  fireEvent.press(screen.getByTestId(testID));
};
export const routeName = (): string | undefined => navigationRef.getCurrentRoute()?.name;

/** The parsed answer when the screen's callback receives it (a 2xx JSON answer without code 700). */
export function delivered(answer: WireAnswer): { value: unknown } | null {
  const read = parsed(answer);
  if (!read.ok || isNeedLogin(read.value)) return null;
  return { value: read.value };
}

/**
 * The toast of an answer that is a transport failure for the screen (a status outside 200-299, a
 * body that is not JSON): the server-busy line for a 5xx, the connection line otherwise; '' for an
 * answer that reaches the screen or opens Login.
 */
export function failureToast(answer: WireAnswer): string {
  if (parsed(answer).ok) return '';
  return answer.status >= 500 && answer.status <= 599 ? SERVER_BUSY_TEXT : NETWORK_FAILED_TEXT;
}

/** True when the pipeline answers with the way to Login instead of the callback. */
export function asksForLogin(answer: WireAnswer): boolean {
  const read = parsed(answer);
  return read.ok && isNeedLogin(read.value);
}

export const fieldOf = (value: unknown, name: string): unknown => (isRecord(value) ? value[name] : undefined);

/** Renders `component` as route `name`, runs `body` inside a watch, and always unmounts. */
export async function onScreen(
  component: React.ComponentType<any>,
  name: string,
  otherRoutes: string[],
  body: () => Promise<void>,
  params?: object,
): Promise<void> {
  await watched(async () => {
    const view = renderRoute(component, { name, standIns: otherRoutes, params });
    try {
      await flush();
      await body();
    } finally {
      view.unmount();
    }
  });
}

/** A consignment record of any shape, as the edit form and the detail page may receive it. */
export const consignorRecord = looseRecord({
  id: fc.oneof(fc.integer({ min: 1, max: 99 }), fc.constantFrom('17', '')),
  consignorOrderNo: someText,
  status: someCode,
  createTime: someText,
  cargoName: someText,
  cargoType: someCode,
  cargoSpecSquare: someNumber,
  cargoSpecTon: someNumber,
  freightMonetaryAmount: someNumber,
  fromProvinceCode: someText,
  fromProvinceName: someText,
  fromCityName: someText,
  fromAreaName: someText,
  fromAddress: someText,
  consignee: someText,
  consigneeTelephone: someText,
  toProvinceName: someText,
  toCityName: someText,
  toAreaName: someText,
  toAddress: someText,
  remark: someText,
});

/** The record request of consignment 17. */
export const GET_CONSIGNOR_17 = `${ApiConfig.GET_CONSIGNOR_ORDER}/17`;

/** A value shown in a field or row: text, or a finite number's text; nothing else. */
export const asShown = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
