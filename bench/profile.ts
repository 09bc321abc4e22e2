/**
 * Where the start's time goes: one start of the app's web export at `--rate` × CPU, with
 *   - a CPU profile through the DevTools protocol, its self time by package and by module (positions
 *     mapped through the export's source maps), for the whole start and for its first long task;
 *   - every module Metro evaluated before the first row, in order, with the time of its own factory.
 *
 *   npx tsx bench/profile.ts [--rate 4] [--dist <web export>] [--top 15] [--press <testID>]
 *                            [--after <testID>,<testID>...] [--callers <module>]
 *
 * Without `--dist` the app is exported first (with source maps, against the loopback stub services).
 * With `--press` the profile is of a press instead: the start comes to rest on the list, then the
 * control with that test id is clicked and the profile covers the press and the 1.5 s after it (the
 * modules are those evaluated in that time, e.g. a lazy screen's; the events are the press's).
 * `--after` clicks those controls first, in order, a second apart, to reach the press's screen (e.g. a
 * list row before the detail's "再来一单"). `--callers` adds who called the modules whose paths hold that
 * text (e.g. `UIManager` for the forced layouts of measuring): their self time by chain of calling
 * modules.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import harness from '../e2e/harness';
import { exportProject, ROOT } from './lib/build';
import { mapSegments, packageOf } from './lib/bundle';
import { openPage, ROW } from './lib/pages';
import { startStub } from './stub';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}
/** A module's factory as Metro ran it: its id, when it started and its own time (ms). */
interface Evaluated {
  id: number;
  start: number;
  self: number;
}

const args = process.argv.slice(2);
const opt = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
const RATE = Number(opt('--rate', '4'));
const TOP = Number(opt('--top', '15'));
const PRESS = opt('--press', '');
const AFTER = opt('--after', '').split(',').filter(Boolean);
const CALLERS = opt('--callers', '');

/**
 * Runs before the page's scripts: wraps Metro's `__d` so that each module factory records its id,
 * when it started and its own time (without the modules it required). Kept as text: the page gets
 * it as it is written, not as this file's compiler rewrites a function.
 */
const MODULE_CLOCK = `(() => {
  const evaluated = (window.__evaluated = []);
  const stack = [];
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = (factory, id, ...rest) =>
        real(
          function (...a) {
            const start = performance.now();
            stack.push(0);
            try {
              return factory.apply(this, a);
            } finally {
              const total = performance.now() - start;
              const children = stack.pop();
              if (stack.length) stack[stack.length - 1] += total;
              evaluated.push({ id, start, self: total - children });
            }
          },
          id,
          ...rest,
        );
    },
  });
})()`;

/** Position → source lookup of one script of the export, from its source map. */
class SourceLookup {
  private lines = new Map<number, { col: number; src: string | null }[]>();
  /** Metro module id → source, from the `},<id>,[...]);` that closes each module. */
  readonly moduleSources = new Map<number, string>();

  constructor(file: string) {
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    for (const [line, col, src] of mapSegments(map)) {
      const list = this.lines.get(line) ?? [];
      list.push({ col, src: src ? src.replace(/^(\.\.\/)+/, '') : null });
      this.lines.set(line, list);
    }
    const code = fs.readFileSync(file, 'utf8').split('\n');
    code.forEach((text, line) => {
      for (const m of text.matchAll(/\},(\d+),\[[\d,]*\]\);/g)) {
        const src = this.at(line, m.index);
        if (src) this.moduleSources.set(Number(m[1]), src);
      }
    });
  }

  /** The source of the last mapped segment at or before (line, column), both from 0. */
  at(line: number, col: number): string | null {
    for (let l = line; l >= 0; l -= 1) {
      const list = this.lines.get(l);
      if (!list) continue;
      let found: string | null = null;
      for (const s of list) {
        if (l === line && s.col > col) break;
        found = s.src;
      }
      if (found !== null || l < line) return found;
    }
    return null;
  }
}

function sortedTotals(totals: Map<string, number>, top: number): [string, number][] {
  return [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
  const stub = await startStub({ orderPort: 0, userPort: 0, pages: 100, pageSize: 10 });
  let dist = opt('--dist', '');
  const browser = await harness.launchBrowser();
  try {
    if (!dist) {
      dist = path.join(work, 'app-web');
      await exportProject({
        projectDir: ROOT,
        platform: 'web',
        outDir: dist,
        sourceMaps: true,
        env: { EXPO_PUBLIC_API_SERVER_ROOT: stub.orderUrl, EXPO_PUBLIC_API_USER_SERVER_ROOT: stub.userUrl },
      });
    }
    const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
    const lookups = new Map<string, SourceLookup>();
    for (const f of fs.readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
      lookups.set(f, new SourceLookup(path.join(jsDir, f)));
    }
    const server = await harness.serveStatic(dist);
    const s = await openPage(browser, { rate: RATE, watch: { shown: [ROW] } });
    await s.context.addInitScript(MODULE_CLOCK);
    await s.cdp.send('Profiler.enable');
    await s.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    if (!PRESS) await s.cdp.send('Profiler.start');
    await s.page.goto(server.url, { waitUntil: 'commit' });
    await s.page.waitForFunction(() => (window as any).__bench?.marks.shown !== undefined, null, {
      polling: 50,
      timeout: 60000,
    });
    // The window of the figures: the start until its first row, or the press and what follows it.
    let from = 0;
    if (PRESS) {
      await new Promise((r) => setTimeout(r, 3000));
      for (const id of AFTER) {
        await s.page.click(`[data-testid="${id}"]`);
        await new Promise((r) => setTimeout(r, 1000));
      }
      await s.cdp.send('Profiler.start');
      from = await s.page.evaluate(() => performance.now());
      await s.page.click(`[data-testid="${PRESS}"]`);
      await new Promise((r) => setTimeout(r, 1500));
    }
    const { profile } = (await s.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const page = await s.page.evaluate(() => {
      const w = window as any;
      return {
        shown: w.__bench.marks.shown as number,
        now: performance.now(),
        longtasks: w.__bench.longtasks as { start: number; duration: number }[],
        events: w.__bench.events as { name: string; start: number; duration: number; processing: number }[],
        evaluated: w.__evaluated as Evaluated[],
      };
    });
    const to = PRESS ? page.now : page.shown;
    await s.close();
    await server.close();

    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const where = (frame: CallFrame): string => {
      if (!frame.url) return frame.functionName ? `(${frame.functionName.replace(/[()]/g, '')})` : '(native)';
      const file = frame.url.split('/').pop() ?? '';
      const lookup = lookups.get(file);
      if (!lookup) return file;
      return lookup.at(frame.lineNumber, frame.columnNumber) ?? `${file} (unmapped)`;
    };
    // Self time per sample, and the stretches of samples without idle between them (the tasks).
    const tasks: { ms: number; bySource: Map<string, number> }[] = [];
    const all = new Map<string, number>();
    let current: { ms: number; bySource: Map<string, number> } | null = null;
    profile.samples.forEach((id, i) => {
      const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const frame = nodes.get(id)!.callFrame;
      if (frame.functionName === '(idle)') {
        current = null;
        return;
      }
      if (!current) tasks.push((current = { ms: 0, bySource: new Map() }));
      const src = where(frame);
      current.ms += delta;
      current.bySource.set(src, (current.bySource.get(src) ?? 0) + delta);
      all.set(src, (all.get(src) ?? 0) + delta);
    });
    const byPackage = (m: Map<string, number>) => {
      const out = new Map<string, number>();
      for (const [src, t] of m) out.set(packageOf(src), (out.get(packageOf(src)) ?? 0) + t);
      return out;
    };
    const busy = [...all.values()].reduce((a, b) => a + b, 0);
    if (PRESS) {
      console.log(`press of ${PRESS} (${RATE}× CPU), ${ms(busy)} of main-thread samples in 1.5 s after it`);
      const events = page.events.filter((e) => e.start >= from);
      console.log(
        `events: ${events.map((e) => `${e.name} ${ms(e.duration)} (handlers ${ms(e.processing)})`).join(', ')}`,
      );
    } else {
      console.log(
        `first row at ${ms(page.shown)} (${RATE}× CPU), ${ms(busy)} of main-thread samples before it`,
      );
    }
    console.log(
      `long tasks: ${page.longtasks
        .filter((t) => t.start >= from && t.start < to)
        .map((t) => `${ms(t.duration)} at ${ms(t.start - from)}`)
        .join(', ')}`,
    );
    console.log(`\nself time by package, whole start:`);
    for (const [name, t] of sortedTotals(byPackage(all), TOP)) console.log(`  ${ms(t).padStart(9)}  ${name}`);
    console.log(`\nself time by module, whole start:`);
    for (const [name, t] of sortedTotals(all, TOP)) console.log(`  ${ms(t).padStart(9)}  ${name}`);
    // The stretches of busy samples of 50 ms or more, in order: the long tasks as the profile saw them.
    tasks
      .filter((t) => t.ms >= 50)
      .forEach((t, i) => {
        console.log(`\nbusy stretch ${i + 1} (${ms(t.ms)} of samples), self time by package:`);
        for (const [name, v] of sortedTotals(byPackage(t.bySource), 8))
          console.log(`  ${ms(v).padStart(9)}  ${name}`);
      });
    if (CALLERS) {
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const chains = new Map<string, number>();
      profile.samples.forEach((id, i) => {
        if (!where(nodes.get(id)!.callFrame).includes(CALLERS)) return;
        const chain: string[] = [];
        for (let p = parent.get(id); p !== undefined && chain.length < 6; p = parent.get(p)) {
          const src = where(nodes.get(p)!.callFrame);
          if (chain[chain.length - 1] !== src) chain.push(src);
        }
        const key = chain.join(' < ');
        chains.set(key, (chains.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
      });
      console.log(`\nself time in ${CALLERS}, by calling modules (nearest first):`);
      for (const [chain, t] of sortedTotals(chains, TOP)) console.log(`  ${ms(t).padStart(9)}  ${chain}`);
    }
    const sourceOf = (id: number) => {
      for (const l of lookups.values()) {
        const src = l.moduleSources.get(id);
        if (src) return src;
      }
      return `module ${id}`;
    };
    const before = page.evaluated.filter((e) => e.start >= from && e.start < to);
    const evalMs = before.reduce((a, e) => a + e.self, 0);
    console.log(
      `\n${before.length} modules evaluated ${PRESS ? 'after the press' : 'before the first row'}, ${ms(evalMs)} in their factories:`,
    );
    const evalByPackage = new Map<string, { n: number; ms: number }>();
    for (const e of before) {
      const p = packageOf(sourceOf(e.id));
      const v = evalByPackage.get(p) ?? { n: 0, ms: 0 };
      v.n += 1;
      v.ms += e.self;
      evalByPackage.set(p, v);
    }
    for (const [p, v] of [...evalByPackage.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, TOP))
      console.log(`  ${ms(v.ms).padStart(9)}  ${String(v.n).padStart(4)} modules  ${p}`);
    console.log(`\nslowest factories:`);
    for (const e of [...before].sort((a, b) => b.self - a.self).slice(0, TOP))
      console.log(`  ${ms(e.self).padStart(9)}  ${sourceOf(e.id)}`);
    const out = path.join(__dirname, 'results', 'profile.json');
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(
      out,
      JSON.stringify(
        {
          rate: RATE,
          press: PRESS || undefined,
          shown: page.shown,
          evaluated: before.map((e) => ({ ...e, src: sourceOf(e.id) })),
        },
        null,
        1,
      ),
    );
    console.log(`\nmodules in order: ${path.relative(ROOT, out)}`);
  } finally {
    await browser.close();
    await stub.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(2);
});
