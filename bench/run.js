#!/usr/bin/env node
// @ts-check
/**
 * The benchmarks (npm run bench). Builds the app and the blank floor app, serves them on loopback with
 * the stub services, drives Chromium, and prints one line per figure: value, floor, ratio, budget.
 * Every figure is measured against its floor in the same run, the two alternating, median of the
 * runs, with the minimum and maximum. The same goes to bench/results/latest.json.
 *
 *   node bench/run.js [--runs N] [--only 1,2,3,4,5,6,7,8,p]
 *
 * Exits 1 when a budget is missed.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawn } = require('node:child_process');

const harness = require('../e2e/harness');
const { exportProject, stopExports, hermesBundle, ROOT } = require('./lib/build');
const { moduleSizes, exportScripts, gzipSize, packageOf } = require('./lib/bundle');
const {
  startUp,
  longList,
  pickerOpening,
  regionSearch,
  regionSearchModules,
  presses,
  PRESSES,
  SEARCH_QUERIES,
  ROW,
} = require('./lib/pages');
const { pipelineFigure } = require('./pipeline/figure');
const { startStub } = require('./stub');

const args = process.argv.slice(2);
/**
 * A flag that comes last with no value after it counts as not given: `--runs` alone yields the
 * fallback '7'.
 */
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
/**
 * At least one run is kept, since the statistics need a sample: `--runs 0` gives 1.
 */
const RUNS = Math.max(1, Number(opt('--runs', '7')));
/**
 * The ids stay strings, matched by ONLY.has('6') and the like in main and build; `--only 2,p` runs
 * the first-rows figures and the picker app checks.
 */
const ONLY = new Set(opt('--only', '1,2,3,4,5,6,7,8,p').split(','));
const RESULTS = path.join(__dirname, 'results');
/**
 * Made as soon as the script loads and removed in main's finally. The exports go in here, and the
 * picker app's output folder is given a path in here too.
 */
const WORK = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-run-'));

/**
 * figure() appends to this list and pickerApp() to the notes. The result object in main refers to
 * these same two arrays, so entries pushed after it is built still reach latest.json.
 */
const figures = [];
const notes = [];
const started = Date.now();

/**
 * Sorts a copy, because stats() stores the given array as `runs` and its order must stay the order
 * of the runs. With an even count the two middle values are averaged: 9 and 6 give 7.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const stats = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), runs: xs });

/**
 * Each formatter takes the stored value in its base unit: milliseconds for ms and us, bytes for kB
 * and MB. So 0.0123 under `us` prints as 12.3 µs, and kilobytes are of 1024 bytes. The choice of
 * unit changes the printed text, not the number kept in the record.
 */
const UNITS = {
  ms: (v) => `${v.toFixed(v < 10 ? 2 : 0)} ms`,
  us: (v) => `${(v * 1000).toFixed(1)} µs`,
  kB: (v) => `${(v / 1024).toFixed(1)} kB`,
  MB: (v) => `${(v / 1024 / 1024).toFixed(2)} MB`,
  n: (v) => `${Math.round(v)}`,
};

function elapsed() {
  return `${((Date.now() - started) / 1000).toFixed(0)} s`;
}

function log(text) {
  console.log(text);
}

/** @typedef {{ median: number, min: number, max: number, runs: number[] }} Stats */
/** @typedef {(value: number, floor: number | null, ratio: number | null) => { ok: boolean, text: string }} Budget */

/**
 * A figure: `value` and `floor` are stats (or plain numbers), `budget` is a function of the two giving
 * { ok, text }, or null for a figure that only reports.
 * @param {{ id: string, name: string, unit: keyof typeof UNITS, value: Stats | number,
 *   floor?: Stats | number | null, budget: Budget | null, detail?: unknown }} fig
 */
function figure({ id, name, unit, value, floor, budget, detail }) {
  // A plain number becomes the statistics of a single run, so the code below handles one shape,
  // and the range in brackets is left out for it.
  const v = typeof value === 'number' ? { median: value, min: value, max: value, runs: [value] } : value;
  const f =
    floor === null || floor === undefined
      ? null
      : typeof floor === 'number'
        ? { median: floor, min: floor, max: floor, runs: [floor] }
        : floor;
  // Ratio of the two medians, not a median of per-run ratios. It is null without a floor or with a
  // floor of 0, which avoids a division by zero.
  const ratio = f && f.median > 0 ? v.median / f.median : null;
  // The budget judges medians. One that must hold in each run has to look at the runs itself, as
  // the frames budget in pressFigures does.
  const b = budget ? budget(v.median, f ? f.median : null, ratio) : null;
  const fmt = UNITS[unit];
  const range = (s) => (s.runs.length > 1 ? ` [${fmt(s.min)} – ${fmt(s.max)}]` : '');
  const line =
    `${id.padEnd(3)} ${name.padEnd(46)} ${fmt(v.median).padStart(10)}${range(v)}` +
    `  floor ${f ? fmt(f.median) + range(f) : '—'}` +
    `  ratio ${ratio === null ? '—' : ratio.toFixed(2)}` +
    `  budget ${b ? b.text : 'none (reported)'}` +
    (b ? `  ${b.ok ? 'PASS' : 'FAIL'}` : '');
  log(line);
  // `pass` has three states: true, false, and null for a figure without a budget. main compares
  // with === so that the null ones count neither as met nor as missed.
  const rec = {
    id,
    name,
    unit,
    value: v,
    floor: f,
    ratio,
    budget: b ? b.text : null,
    pass: b ? b.ok : null,
    detail,
  };
  figures.push(rec);
  return rec;
}

/**
 * A null ratio misses the budget, so this suits only figures that have a floor.
 */
const ratioAtMost = (limit) => (v, f, r) => ({ ok: r !== null && r <= limit, text: `ratio ≤ ${limit}` });
/**
 * `limit` is in the value's own base unit; `unit` serves only to print it. The floor is ignored,
 * so a figure may show a floor and still have an absolute budget.
 */
const atMost = (limit, unit) => (v) => ({ ok: v <= limit, text: `≤ ${UNITS[unit](limit)}` });

/** Runs `a` and `b` alternately, `runs` times each (A B A B ...), after one discarded warm-up of each. */
async function alternate(runs, a, b) {
  await a();
  await b();
  const as = [];
  const bs = [];
  // Each pair is taken back to back, so a slow spell of the machine tends to touch both sides. The
  // result keeps the order of the arguments: a caller passing the floor first gets the floor's
  // runs first.
  for (let i = 0; i < runs; i += 1) {
    as.push(await a());
    bs.push(await b());
  }
  return [as, bs];
}

/**
 * Exports the app and the floor app side by side into WORK. All four paths are returned even when
 * the Android exports were not asked for, so nativeFigure may run only when figure 6 is selected,
 * the same test as below.
 */
async function build(stub) {
  const appWeb = path.join(WORK, 'app-web');
  const floorWeb = path.join(WORK, 'floor-web');
  const appAndroid = path.join(WORK, 'app-android');
  const floorAndroid = path.join(WORK, 'floor-android');
  // Expo writes EXPO_PUBLIC_ variables into the bundle while building, so the stub's addresses
  // must be known before the export starts and must stay the same while the pages run.
  const env = {
    EXPO_PUBLIC_API_SERVER_ROOT: stub.orderUrl,
    EXPO_PUBLIC_API_USER_SERVER_ROOT: stub.userUrl,
  };
  const floorDir = path.join(__dirname, 'floor');
  const jobs = [
    exportProject({ projectDir: ROOT, platform: 'web', outDir: appWeb, env, sourceMaps: true }),
    exportProject({ projectDir: floorDir, platform: 'web', outDir: floorWeb, sourceMaps: true }),
  ];
  if (ONLY.has('6')) {
    jobs.push(exportProject({ projectDir: ROOT, platform: 'android', outDir: appAndroid, env }));
    jobs.push(exportProject({ projectDir: floorDir, platform: 'android', outDir: floorAndroid }));
  }
  // Rejects at the first failed export without waiting for the others, which may still be running
  // when main's finally calls stopExports. On success no export is left running beside the
  // measurements.
  const done = await Promise.all(jobs);
  log(
    `built in ${elapsed()} (exports ${done.map((d) => `${path.basename(d.outDir)} ${(d.ms / 1000).toFixed(0)} s`).join(', ')})`,
  );
  return { appWeb, floorWeb, appAndroid, floorAndroid };
}

/**
 * Compares the two entry scripts alone. Scripts loaded later are listed with their sizes but do
 * not count towards the ratio; figure 2e covers what is really fetched before the first row.
 */
function bundleFigure(dirs) {
  const app = exportScripts(dirs.appWeb);
  const floor = exportScripts(dirs.floorWeb);
  const appGz = gzipSize(app.entry);
  const floorGz = gzipSize(floor.entry);
  // Reads the source map lying beside the entry, which is why the web export is made with
  // sourceMaps on.
  const sizes = moduleSizes(app.entry, `${app.entry}.map`, ROOT);
  const top = sizes.modules.slice(0, 10);
  // Summed over all the modules, not just the ten printed, so a package of many small modules can
  // still rank high.
  const byPackage = new Map();
  for (const m of sizes.modules)
    byPackage.set(packageOf(m.module), (byPackage.get(packageOf(m.module)) || 0) + m.bytes);
  const packages = [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
  const chunks = app.chunks.map((c) => ({
    file: path.basename(c),
    bytes: fs.statSync(c).size,
    gzip: gzipSize(c),
  }));
  figure({
    id: '1',
    name: 'bundle: gzip size of the web entry JavaScript',
    unit: 'kB',
    value: appGz,
    floor: floorGz,
    budget: ratioAtMost(2.7),
    detail: {
      entry: path.basename(app.entry),
      raw: fs.statSync(app.entry).size,
      floorRaw: fs.statSync(floor.entry).size,
      topModules: top,
      topPackages: packages.map(([name, bytes]) => ({ name, bytes })),
      laterChunks: chunks,
    },
  });
  log(`    ten largest modules of the entry (minified bytes, of ${UNITS.kB(sizes.total)}):`);
  for (const m of top) log(`      ${UNITS.kB(m.bytes).padStart(9)}  ${m.module}`);
  log(`    by package: ${packages.map(([n, b]) => `${n} ${UNITS.kB(b)}`).join(', ')}`);
  if (chunks.length)
    log(`    loaded later: ${chunks.map((c) => `${c.file} ${UNITS.kB(c.gzip)} gzip`).join(', ')}`);
}

/** Gzip bytes of the scripts of an export named in `files` (file names as the page fetched them). */
function scriptsGzip(exportDir, files) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  // A script fetched twice counts once, and a name that is not in the export's script folder adds
  // 0 bytes instead of failing.
  return [...new Set(files)].reduce((sum, f) => {
    const file = path.join(dir, f);
    return sum + (fs.existsSync(file) ? gzipSize(file) : 0);
  }, 0);
}

/**
 * Takes one set of runs per CPU rate and draws several figures from it: 2a and 2e from the
 * unthrottled runs, 2b, 2c and 2d from the throttled ones. No page is loaded again for the extra
 * figures.
 */
async function firstRowsFigures(browser, appUrl, floorUrl, dirs) {
  for (const rate of [1, 4]) {
    // The floor goes first, so the destructuring must name it first too. Each side waits for its
    // own selector: the blank app's text, or the app's first list row.
    const [floor, app] = await alternate(
      RUNS,
      () => startUp(browser, floorUrl, '[data-testid="floor-text"]', rate),
      () => startUp(browser, appUrl, ROW, rate),
    );
    const tag = rate === 1 ? 'unthrottled' : `${rate}× CPU throttling`;
    figure({
      id: rate === 1 ? '2a' : '2b',
      name: `first rows: navigation to first row, ${tag}`,
      unit: 'ms',
      value: stats(app.map((r) => r.ms)),
      floor: stats(floor.map((r) => r.ms)),
      budget: ratioAtMost(2.5),
    });
    if (rate === 1) {
      figure({
        id: '2e',
        name: 'first rows: all script loaded before the first row, gzip',
        unit: 'kB',
        value: stats(app.map((r) => scriptsGzip(dirs.appWeb, r.scripts))),
        floor: stats(floor.map((r) => scriptsGzip(dirs.floorWeb, r.scripts))),
        budget: ratioAtMost(3),
        detail: { scripts: app[0].scripts, floorScripts: floor[0].scripts },
      });
      log(`    scripts loaded before the first row: ${[...new Set(app[0].scripts)].join(', ')}`);
    }
    if (rate === 4) {
      // The same samples as 2b, held to a fixed limit, so a slow floor cannot excuse a slow start.
      figure({
        id: '2c',
        name: `first rows at ${rate}×: absolute`,
        unit: 'ms',
        value: stats(app.map((r) => r.ms)),
        floor: stats(floor.map((r) => r.ms)),
        budget: atMost(2500, 'ms'),
      });
      figure({
        id: '2d',
        name: `total blocking time of the start at ${rate}×`,
        unit: 'ms',
        value: stats(app.map((r) => r.tbt)),
        floor: stats(floor.map((r) => r.tbt)),
        // An allowance added to the floor instead of a ratio, as blocking time can be near zero: a
        // floor of 40 ms allows 190 ms, and a floor of 0 allows 150 ms, where a ratio would be
        // null. The `?? 0` only shapes the text, since a null floor has already missed.
        budget: (v, f) => ({
          ok: f !== null && v <= f + 150,
          text: `≤ floor + 150 ms (${UNITS.ms((f ?? 0) + 150)})`,
        }),
      });
    }
  }
}

/**
 * The floor here is not the blank app but the same app with the small tree, so the ratio shows
 * what the size of the full tree adds.
 */
async function pickerFigures(browser, appUrl) {
  for (const rate of [1, 4]) {
    const [small, full] = await alternate(
      RUNS,
      () => pickerOpening(browser, appUrl, { small: true, rate }),
      () => pickerOpening(browser, appUrl, { small: false, rate }),
    );
    // A picker without district rows would give a time for an unfinished screen. One such run
    // throws, which ends the whole benchmark with exit code 2 instead of reporting a misleading
    // figure.
    const bad = [...small, ...full].find((r) => r.districtRows === 0);
    if (bad) throw new Error('the address picker opened without districts');
    const tag = rate === 1 ? 'unthrottled' : `${rate}×`;
    figure({
      id: rate === 1 ? '3a' : '3b',
      name: `picker: "发货地址" to three columns, full / 30 nodes, ${tag}`,
      unit: 'ms',
      value: stats(full.map((r) => r.ms)),
      floor: stats(small.map((r) => r.ms)),
      budget: ratioAtMost(1.5),
    });
    if (rate === 4) {
      figure({
        id: '3c',
        name: `picker: the tap's event duration at ${rate}×, full tree`,
        unit: 'ms',
        value: stats(full.map((r) => r.eventMs)),
        floor: stats(small.map((r) => r.eventMs)),
        budget: atMost(200, 'ms'),
        detail: { events: full.map((r) => r.events) },
      });
    }
  }
}

/**
 * Runs the same queries on the small and the full tree and derives four figures from those runs.
 * Only 7a, the search itself, has a budget; 7b, 7c and 7d are reported.
 */
async function regionSearchFigures(browser, appUrl, appWeb) {
  const rate = 4;
  const modules = regionSearchModules(appWeb);
  const [small, full] = await alternate(
    RUNS,
    () => regionSearch(browser, appUrl, { small: true, rate, modules }),
    () => regionSearch(browser, appUrl, { small: false, rate, modules }),
  );
  // One keystroke for each character of the queries: "ab" and "c" would make 3.
  const keystrokes = SEARCH_QUERIES.join('').length;
  // Each run must hold one search record and one key record per keystroke. This makes index i the
  // same keystroke in every run, which byKey below relies on.
  const bad = [...small, ...full].find(
    (r) => r.searches.length !== keystrokes || r.keys.length !== keystrokes || r.keys.some((k) => !k.listed),
  );
  if (bad) throw new Error('a keystroke of the search was not measured, or found its list missing');
  // A search that matches nothing could look fast. Some keystrokes may find nothing, but not all
  // of them; the first run stands for the rest here.
  if (full[0].searches.every((k) => k.total === 0)) throw new Error('the full tree found nothing');
  // Takes the slowest keystroke of each run, and stats() then takes the median of those. Runs of
  // [3, 9, 4] and [5, 6, 2] give [9, 6], so the figure is 7.5.
  const slowest = (runs, list, key) => runs.map((r) => Math.max(...r[list].map((k) => k[key])));
  // The other way round, for the log: the median of each keystroke across the runs. The same two
  // runs print 4, 7.5 and 3.
  const byKey = (list, key) =>
    full[0][list].map((_, i) => UNITS.ms(median(full.map((r) => r[list][i][key])))).join(', ');
  log(
    `    ${keystrokes} keystrokes a run (${SEARCH_QUERIES.map((q) => `"${q}"`).join(', ')}), full tree, ` +
      `median of the runs key by key: search ${byKey('searches', 'ms')}; search and list ${byKey('keys', 'processing')}`,
  );
  figure({
    id: '7a',
    name: `region search: slowest keystroke's search, ${rate}×`,
    unit: 'ms',
    value: stats(slowest(full, 'searches', 'ms')),
    floor: stats(slowest(small, 'searches', 'ms')),
    budget: atMost(16, 'ms'),
    detail: { searches: full.map((r) => r.searches) },
  });
  figure({
    id: '7b',
    name: `region search: slowest keystroke, search and list, ${rate}×`,
    unit: 'ms',
    value: stats(slowest(full, 'keys', 'processing')),
    floor: stats(slowest(small, 'keys', 'processing')),
    budget: null,
    detail: { keys: full.map((r) => r.keys) },
  });
  figure({
    id: '7c',
    name: `region search: slowest keystroke to the next frame, ${rate}×`,
    unit: 'ms',
    value: stats(slowest(full, 'keys', 'frame')),
    floor: stats(slowest(small, 'keys', 'frame')),
    budget: null,
  });
  figure({
    id: '7d',
    name: `region search: the index built at the field's focus, ${rate}×`,
    unit: 'ms',
    value: stats(full.map((r) => r.indexMs)),
    floor: stats(small.map((r) => r.indexMs)),
    budget: null,
  });
}

/** The presses whose event duration has a budget, and the figure id of each. */
const PRESS_FIGURES = { plus: '8a', row: '8b', submit: '8c', picker: '8d', tab: '8e' };
const PRESS_EVENT_MS = 200;
/**
 * Held against the worst run, not the median.
 */
const PRESS_FRAMES = 2;

/**
 * Each run performs the whole series of presses and returns one record per press id; the loop
 * below regroups them by press. There is no floor, so the budgets here are absolute.
 */
async function pressFigures(browser, appUrl) {
  const rate = 4;
  const runs = [];
  await presses(browser, appUrl, { rate }); // warm-up, discarded
  for (let i = 0; i < RUNS; i += 1) runs.push(await presses(browser, appUrl, { rate }));
  for (const press of PRESSES) {
    const records = runs.map((r) => r[press.id]);
    // Undefined for a press missing from PRESS_FIGURES. Such a press is still measured and
    // printed, but under the shared id '8·' and without a budget, so that id can occur more than
    // once in the results.
    const id = PRESS_FIGURES[press.id];
    const detail = { events: records.map((r) => r.events), data: records.map((r) => r.data) };
    figure({
      id: id || '8·',
      name: `press ${press.name}: event duration, ${rate}×`,
      unit: 'ms',
      value: stats(records.map((r) => r.eventMs)),
      floor: null,
      budget: id ? atMost(PRESS_EVENT_MS, 'ms') : null,
      detail,
    });
    // Frame counts exist only for some presses. The first run decides for all, so a press must
    // record them in every run or in none.
    if (records[0].frames !== undefined) {
      // Frames of 1, 1 and 3 have a median of 1 and yet miss this budget, because the largest
      // count exceeds the limit of 2.
      figure({
        id: id ? `${id}f` : '8·',
        name: `press ${press.name}: frames from its data to the screen`,
        unit: 'n',
        value: stats(records.map((r) => r.frames)),
        floor: null,
        budget: id
          ? () => ({
              ok: Math.max(...records.map((x) => x.frames)) <= PRESS_FRAMES,
              text: `≤ ${PRESS_FRAMES} frames in every run`,
            })
          : null,
        detail: { shownMs: records.map((r) => r.shownMs), data: records.map((r) => r.data) },
      });
      figure({
        id: id ? `${id}s` : '8·',
        name: `press ${press.name}: from the press to the screen shown, ${rate}×`,
        unit: 'ms',
        value: stats(records.map((r) => r.shownMs)),
        floor: null,
        budget: null,
      });
      // Counts from the end of the network response, not from when the page's script holds the
      // data as in the figure with the suffix f. The difference includes the browser's own
      // hand-over, so this one is only reported.
      figure({
        id: id ? `${id}w` : '8·',
        name: `press ${press.name}: frames from its data's network end to the screen`,
        unit: 'n',
        value: stats(records.map((r) => r.wireFrames)),
        floor: null,
        budget: null,
      });
    }
  }
}

/**
 * Needs no alternation: value and floor of 4a and 4b are taken in the same run, at different
 * lengths of the one list, so each run is its own comparison.
 */
async function longListFigures(browser, appUrl, stub) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await longList(browser, appUrl, stub));
  // Row counts of the last run only, standing for all of them in the log and in the detail of 4b.
  const rows = runs[runs.length - 1].rows;
  log(
    `    rows loaded: first page ${rows.first}, then ${rows.at300}, then ${rows.at1000}; scrolling took ${UNITS.ms(median(runs.map((r) => r.scrollMs)))}` +
      `; lost end-reached signals (list resting at its end, nudged back): ${runs.map((r) => r.nudges).join(', ')}`,
  );
  figure({
    id: '4a',
    name: 'long list: JS heap after GC at 1,000 rows / first page',
    unit: 'MB',
    value: stats(runs.map((r) => r.heap1000)),
    floor: stats(runs.map((r) => r.heapFirst)),
    budget: ratioAtMost(2),
  });
  // Compares 1,000 rows with 300, not with the first page, so it shows whether the node count
  // keeps growing once the list is already long.
  figure({
    id: '4b',
    name: 'long list: DOM nodes at 1,000 rows / at 300 rows',
    unit: 'n',
    value: stats(runs.map((r) => r.nodes1000)),
    floor: stats(runs.map((r) => r.nodes300)),
    budget: ratioAtMost(1.25),
    detail: { nodesFirst: runs.map((r) => r.nodesFirst), rows },
  });
  figure({
    id: '4c',
    name: 'long list: longest task while scrolling, unthrottled',
    unit: 'ms',
    value: stats(runs.map((r) => r.maxLongTask)),
    floor: null,
    budget: atMost(100, 'ms'),
  });
}

/**
 * Runs inside this process and replaces the global fetch until it ends, so it must be awaited
 * before anything else here uses fetch. The samples are milliseconds per call, as the `us`
 * formatter expects.
 */
async function pipelineFigures() {
  const r = await pipelineFigure({ rounds: RUNS });
  figure({
    id: '5',
    name: `pipeline: CALL_API page of 10 rows / JSON.parse (${r.bodyBytes} B)`,
    unit: 'us',
    value: stats(r.pipeline),
    floor: stats(r.floor),
    budget: ratioAtMost(10),
  });
}

function nativeFigure(dirs) {
  const app = hermesBundle(dirs.appAndroid);
  const floor = hermesBundle(dirs.floorAndroid);
  figure({
    id: '6',
    name: `native bundle: Hermes bytecode (${app.hermes ? 'magic c61fbc03c103191f' : `NOT Hermes: ${app.magic}`})`,
    unit: 'MB',
    value: app.bytes,
    floor: floor.bytes,
    // Both conditions must hold: a bundle that is not Hermes bytecode misses the budget however
    // small it is.
    budget: (v, f, r) => ({ ok: app.hermes && r !== null && r <= 1.6, text: 'Hermes bytecode, ratio ≤ 1.6' }),
    detail: { file: path.basename(app.file), floorFile: path.basename(floor.file) },
  });
}

/** The picker app's own figures and web checks (bench/picker.js), run as they stand. */
function pickerApp() {
  const script = path.join(__dirname, 'picker.js');
  // A missing script is a note in the results, not a failure: null makes main count no failed
  // checks.
  if (!fs.existsSync(script)) {
    notes.push('bench/picker.js is missing: picker app checks skipped');
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    // Runs in a process of its own with the same Node binary. At least 7 runs are asked for, so
    // `--runs 3` shortens the other figures but not these.
    const child = spawn(
      process.execPath,
      [script, '--runs', String(Math.max(RUNS, 7)), '--dist', path.join(WORK, 'picker-web')],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) => {
      const lines = out.split('\n').filter((l) => l.trim());
      for (const l of lines) log(`    ${l}`);
      // Lines that begin with FAIL are the failed checks; main takes their number for the summary
      // and the exit code.
      const failed = lines.filter((l) => l.startsWith('FAIL'));
      resolve({ exitCode: code, lines, failed });
    });
  });
}

async function main() {
  log(
    `bench: ${RUNS} runs per figure, ${os.cpus().length} CPUs, ${os.type()} ${os.release()}, node ${process.version}`,
  );
  const [orderPort, userPort] = [await harness.freePort(), await harness.freePort()];
  // Started before the build, which needs its addresses, and closed in the finally, after the
  // browser and the servers.
  const stub = await startStub({ orderPort, userPort, pages: 100, pageSize: 10 });
  const servers = [];
  let browser;
  const result = { date: new Date().toISOString(), runs: RUNS, machine: {}, figures, notes };
  try {
    const dirs = await build(stub);
    // These three need no browser, so they run before one is launched.
    if (ONLY.has('1')) bundleFigure(dirs);
    if (ONLY.has('6')) nativeFigure(dirs);
    if (ONLY.has('5')) await pipelineFigures();

    // The browser figures share one browser and one pair of static servers, started only if at
    // least one of them is selected.
    if (['2', '3', '4', '7', '8'].some((f) => ONLY.has(f))) {
      const app = await harness.serveStatic(dirs.appWeb);
      const floor = await harness.serveStatic(dirs.floorWeb);
      servers.push(app, floor);
      browser = await harness.launchBrowser();
      result.machine.chromium = browser.version();
      log(`Chromium ${browser.version()}`);
      if (ONLY.has('2')) await firstRowsFigures(browser, app.url, floor.url, dirs);
      if (ONLY.has('3')) await pickerFigures(browser, app.url);
      if (ONLY.has('4')) await longListFigures(browser, app.url, stub);
      if (ONLY.has('7')) await regionSearchFigures(browser, app.url, dirs.appWeb);
      if (ONLY.has('8')) await pressFigures(browser, app.url);
      await browser.close();
      // Cleared so that the finally does not close it a second time. It is also gone before the
      // picker app's process starts and would compete with it for the CPU.
      browser = undefined;
    }
    if (ONLY.has('p')) {
      log('picker app (bench/picker.js):');
      result.pickerApp = await pickerApp();
    }
  } finally {
    // Runs after success and failure alike. WORK goes last, since the static servers deliver their
    // files from it.
    stopExports();
    if (browser) await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    await stub.close();
    fs.rmSync(WORK, { recursive: true, force: true });
  }

  // The spread keeps the Chromium version set above, which is present only when browser figures
  // ran.
  result.machine = {
    ...result.machine,
    nproc: os.cpus().length,
    cpu: os.cpus()[0] && os.cpus()[0].model,
    node: process.version,
  };
  const missed = figures.filter((f) => f.pass === false);
  const pickerFails = result.pickerApp ? result.pickerApp.failed.length : 0;
  result.seconds = Math.round((Date.now() - started) / 1000);
  // Reached only when every selected part ran to its end; after an error the latest.json of an
  // earlier run stays as it was.
  fs.mkdirSync(RESULTS, { recursive: true });
  fs.writeFileSync(path.join(RESULTS, 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);
  for (const n of notes) log(`note: ${n}`);
  log(
    `summary: ${figures.length} figures, ${figures.filter((f) => f.pass === true).length} budgets met, ` +
      `${missed.length} missed${missed.length ? ` (${missed.map((f) => f.id).join(', ')})` : ''}` +
      (result.pickerApp ? `; picker app checks: ${pickerFails} failed` : '') +
      `; ${elapsed()}; bench/results/latest.json`,
  );
  return missed.length || pickerFails ? 1 : 0;
}

// Exit code 2 marks a run that broke off, apart from 1 for a missed budget or a failed picker
// check. The explicit exit also ends the process if something still holds it open.
main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err && err.stack ? err.stack : err);
    process.exit(2);
  },
);
