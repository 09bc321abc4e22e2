/**
 * Makes a test fail on any console.error it did not announce. jestSetup.ts installs it for every test file of the app project; a test that provokes an
 * error on purpose says so first:
 *
 *   const seen = expectConsoleError(/区域数据加载失败/);
 *   ...
 *   expect(seen.count).toBe(1);
 *
 * A console.warn a test expects is announced the same way (expectConsoleWarn) and kept out of the
 * run's output; one not announced still prints, with the test that wrote it.
 *
 * The state lives on globalThis so that a test which resets its module registry still talks to
 * the guard the setup installed.
 */
/* eslint-disable no-console -- the test run's guard over console.error itself */
import { setImmediate as realSetImmediate } from 'node:timers';

export interface ExpectedConsoleError {
  readonly pattern: RegExp;
  /** How many console.error calls this pattern has taken so far. */
  readonly count: number;
  /** The texts of those calls. */
  readonly texts: readonly string[];
}

/** The same record, for console.warn. */
export type ExpectedConsoleWarn = ExpectedConsoleError;

interface Expectation {
  pattern: RegExp;
  count: number;
  texts: string[];
}

interface GuardState {
  installed: boolean;
  original: (...args: unknown[]) => void;
  originalWarn: (...args: unknown[]) => void;
  expected: Expectation[];
  expectedWarnings: Expectation[];
  /** Unannounced console.error calls since the last check. */
  strays: string[];
}

// The timers module, not the globals: a test that fakes timers must not stall the checks.
const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

const KEY = Symbol.for('app.test.consoleGuard');

function state(): GuardState {
  const holder = globalThis as unknown as Record<symbol, GuardState | undefined>;
  let current = holder[KEY];
  if (!current) {
    current = {
      installed: false,
      original: console.error,
      originalWarn: console.warn,
      expected: [],
      expectedWarnings: [],
      strays: [],
    };
    holder[KEY] = current;
  }
  return current;
}

/** One console argument as text: errors by their stack (or message), records as JSON where possible. */
export function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The text a console call would print, close enough to match patterns against. */
export function consoleText(args: readonly unknown[]): string {
  if (args.length === 0) return '';
  const [first, ...rest] = args;
  // React writes its warnings as a format text with %s holes.
  if (typeof first === 'string' && first.includes('%')) {
    let index = 0;
    const filled = first.replace(/%[sdifoOc]/g, (hole) => {
      if (index >= rest.length) return hole;
      const value = rest[index++];
      return hole === '%c' ? '' : argumentText(value);
    });
    return [filled, ...rest.slice(index).map(argumentText)].join(' ');
  }
  return args.map(argumentText).join(' ');
}

/** Announces that the running test writes console.error lines matching `pattern`; they then pass silently. */
export function expectConsoleError(pattern: RegExp): ExpectedConsoleError {
  const expectation: Expectation = { pattern, count: 0, texts: [] };
  state().expected.push(expectation);
  return expectation;
}

/** Announces that the running test writes console.warn lines matching `pattern`; they are taken silently. */
export function expectConsoleWarn(pattern: RegExp): ExpectedConsoleWarn {
  const expectation: Expectation = { pattern, count: 0, texts: [] };
  state().expectedWarnings.push(expectation);
  return expectation;
}

/** Records `text` as a stray failure of the running test. */
export function reportStray(text: string): void {
  state().strays.push(text);
}

/** The strays since the last call, which are then forgotten. */
export function takeStrays(): string[] {
  const s = state();
  const taken = s.strays;
  s.strays = [];
  return taken;
}

/** Forgets the running test's announcements. */
export function clearExpectations(): void {
  state().expected = [];
  state().expectedWarnings = [];
}

/** The announcement of `list` that `text` matches, which then counts it. */
function take(list: Expectation[], text: string): boolean {
  const match = list.find((e) => {
    e.pattern.lastIndex = 0;
    return e.pattern.test(text);
  });
  if (!match) return false;
  match.count += 1;
  match.texts.push(text);
  return true;
}

function guardedError(...args: unknown[]): void {
  const s = state();
  const text = consoleText(args);
  if (take(s.expected, text)) return;
  s.strays.push(`console.error: ${text}`);
  s.original.apply(console, args);
}

function guardedWarn(...args: unknown[]): void {
  const s = state();
  if (take(s.expectedWarnings, consoleText(args))) return;
  const test = expect.getState().currentTestName;
  s.originalWarn.apply(console, test ? [...args, `\n(written during "${test}")`] : args);
}

function failOnStrays(when: string): void {
  const strays = takeStrays();
  if (strays.length === 0) return;
  const shown = strays.map((s) => (s.length > 1500 ? `${s.slice(0, 1500)}…` : s));
  throw new Error(
    `${strays.length} unexpected error(s) ${when} (announce an expected console.error with expectConsoleError):\n\n` +
      shown.join('\n\n'),
  );
}

/** Puts the guard in place for one test file: the console.error wrapper and the per-test checks. */
export function installConsoleGuard(): void {
  const s = state();
  if (!s.installed) {
    s.installed = true;
    s.original = console.error;
    console.error = guardedError;
    s.originalWarn = console.warn;
    console.warn = guardedWarn;
  }
  // Unhandled rejections need nothing here: the test runner already fails the running test on one
  // (see jestSetup.test.ts, which proves both rules on a throwaway test file).

  beforeEach(() => {
    clearExpectations();
    // What went wrong between two tests is charged to the next one.
    failOnStrays('before this test (in a hook or after the previous test)');
  });
  afterEach(async () => {
    // Let rejections of the test's last promises surface before judging it.
    await nextTurn();
    clearExpectations();
    failOnStrays('during this test');
  });
  afterAll(async () => {
    await nextTurn();
    failOnStrays('after the last test of this file');
  });
}
