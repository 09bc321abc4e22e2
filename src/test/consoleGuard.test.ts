/*
 * Checks the console guard at two levels. In this process, announced errors and warnings are taken
 * and counted, and format texts are rendered before matching. Failing a test cannot be shown from
 * inside a passing one, so the last test runs a probe file in a child Jest process and judges its
 * JSON report.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Log } from '../utils/Log';
import { Texts } from '../texts/Texts';
import { consoleText, expectConsoleError, expectConsoleWarn } from './consoleGuard';

describe('expectConsoleError', () => {
  it('takes the matching lines of the running test and counts them', () => {
    const seen = expectConsoleError(new RegExp(Texts.diagnostics.regionsLoadFailed));
    Log.error(Texts.diagnostics.regionsLoadFailed, new Error('disk'));
    Log.error(Texts.diagnostics.regionsLoadFailed);
    expect(seen.count).toBe(2);
    expect(seen.texts[0]).toContain('Error: disk');
  });

  // Holes take arguments in order and leftovers are joined with spaces: `only %s` takes `one`,
  // then `extra` follows. `%c` uses up its argument but prints nothing, which leaves the leading
  // space in ` styled`.
  it.each([
    { args: ['Warning: %s is bad', 'Thing'], text: 'Warning: Thing is bad' },
    { args: ['%c styled', 'color: red'], text: ' styled' },
    { args: ['a', 1, { b: 2 }], text: 'a 1 {"b":2}' },
    { args: ['only %s', 'one', 'extra'], text: 'only one extra' },
  ])('matches patterns against the printed text "$text"', ({ args, text }) => {
    expect(consoleText(args)).toBe(text);
  });
});

describe('expectConsoleWarn', () => {
  it('takes the matching warnings of the running test and counts them; the rest still print, naming the test', () => {
    const printed = jest.fn();
    const holder = globalThis as unknown as Record<symbol, { originalWarn: (...a: unknown[]) => void }>;
    // `Symbol.for` yields the same symbol as in the guard module, so this is the live state. The
    // wrapper looks up `originalWarn` on every call, so swapping it here captures what would be
    // printed.
    const guard = holder[Symbol.for('app.test.consoleGuard')];
    const original = guard.originalWarn;
    guard.originalWarn = printed;
    try {
      const seen = expectConsoleWarn(new RegExp(Texts.diagnostics.requestFailed));
      Log.warn(Texts.diagnostics.requestFailed, new TypeError('fetch failed'), 'fetch failed');
      Log.warn('something else');
      expect(seen.count).toBe(1);
      expect(seen.texts[0]).toContain('TypeError: fetch failed');
      expect(printed).toHaveBeenCalledTimes(1);
      expect(printed.mock.calls[0][0]).toBe('something else');
      // The note added to an unannounced warning quotes the current test name, so this text must
      // stay part of this test's title.
      expect(printed.mock.calls[0][1]).toContain('the rest still print, naming the test');
    } finally {
      guard.originalWarn = original;
    }
  });
});

describe('the whole run', () => {
  const root = path.resolve(__dirname, '../..');

  it('fails a test on an unannounced console.error or an unhandled rejection', () => {
    const config = require(path.join(root, 'jest.config.js'));
    const app = config.projects.find((p: { displayName?: string }) => p.displayName === 'app');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'guard-probe-'));
    const configFile = path.join(dir, 'jest.probe.config.js');
    const outFile = path.join(dir, 'result.json');
    // The config file is written to a temporary directory, so `rootDir` has to point back at the
    // project. `testMatch` selects only the probe, whose deliberate failures make the child exit
    // non-zero.
    const probeConfig = { ...app, rootDir: root, testMatch: ['**/src/test/consoleGuard.probe.ts'] };
    fs.writeFileSync(configFile, `module.exports = ${JSON.stringify(probeConfig)};`);
    const run = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules/jest/bin/jest.js'),
        '--config',
        configFile,
        '--json',
        '--outputFile',
        outFile,
        '--ci',
        '--silent',
      ],
      { cwd: root, encoding: 'utf8', timeout: 60000, env: { ...process.env, TZ: 'Asia/Shanghai' } },
    );
    expect(run.status).not.toBe(0);
    const report = JSON.parse(fs.readFileSync(outFile, 'utf8'));
    const results: { title: string; status: string; failureMessages: string[] }[] =
      report.testResults[0].assertionResults;
    // Looked up by title, so the titles used below must match those in the probe exactly.
    const byTitle = Object.fromEntries(results.map((r) => [r.title, r]));
    expect(byTitle['announced console.error'].status).toBe('passed');
    expect(byTitle['stray console.error'].status).toBe('failed');
    expect(byTitle['stray console.error'].failureMessages.join('\n')).toContain('stray-probe');
    expect(byTitle['unhandled rejection'].status).toBe('failed');
    expect(byTitle['unhandled rejection'].failureMessages.join('\n')).toContain('rejection-probe');
    // An error written after a test's body ended is not lost: depending on when the timer fires it
    // fails that test (in its after-hooks) or the next one.
    const late = [
      byTitle['console.error from a timer after the test body ended'],
      byTitle['clean test after the late error'],
    ];
    const charged = late.filter(
      (r) => r.status === 'failed' && r.failureMessages.join('\n').includes('late-probe'),
    );
    // Exactly one, because taking the strays also empties the list: the same error cannot be
    // charged to both tests.
    expect(charged).toHaveLength(1);
    fs.rmSync(dir, { recursive: true, force: true });
  }, 90000);
});
