// @ts-check
// Browser measurements of the app and of the floor app, one fresh phone-sized context per load.
const fs = require('node:fs');
const path = require('node:path');
const { newPhonePage } = require('../../e2e/harness');
const { benchProbe } = require('./probe');
const { Endpoints } = /** @type {{ Endpoints: Record<string, string> }} */ (
  require('../../scripts/endpoints')
);

const USER_INFO = { token: 'bench-token-0001', username: '货主测试' };
const ROW = '[data-testid^="consignor-row-"]';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * A fresh page with the probe installed, logged in and past the privacy consent (the web build keeps
 * both values in AsyncStorage, which is localStorage), its CPU slowed down `rate` times.
 */
async function openPage(browser, { rate = 1, watch = {} } = {}) {
  const session = await newPhonePage(browser);
  const { context, page } = session;
  await context.addInitScript(
    ({ user, watchArg, probe }) => {
      try {
        localStorage.setItem('USER_INFO', JSON.stringify(user));
        localStorage.setItem('isShowPrivacyProtocol', '1');
      } catch {
        // storage unavailable: the page will show the login screen and the wait will time out
      }
      new Function('watch', `(${probe})(watch)`)(watchArg);
    },
    { user: USER_INFO, watchArg: watch, probe: benchProbe.toString() },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return {
    ...session,
    cdp,
    async close() {
      await context.close();
    },
  };
}

async function bench(page) {
  return page.evaluate(() => {
    const b = window.__bench;
    return {
      marks: b.marks,
      longtasks: b.longtasks,
      events: b.events,
      taps: b.taps,
      frames: b.frames,
      held: b.held,
      now: performance.now(),
    };
  });
}

/** Waits until no long task has ended for `quietMs` (at most `capMs`), then returns the probe's record. */
async function settle(page, { quietMs = 1000, capMs = 10000 } = {}) {
  const until = Date.now() + capMs;
  for (;;) {
    const b = await bench(page);
    const lastEnd = b.longtasks.reduce((m, t) => Math.max(m, t.start + t.duration), 0);
    if (b.now - lastEnd >= quietMs || Date.now() > until) return b;
    await sleep(200);
  }
}

function blockingTime(longtasks) {
  return longtasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
}

async function waitMark(page, name, timeout = 60000) {
  await page.waitForFunction((n) => window.__bench && window.__bench.marks[n] !== undefined, name, {
    timeout,
    polling: 50,
  });
  return page.evaluate((n) => window.__bench.marks[n], name);
}

/** The file names of the scripts the page had loaded completely by `until` (performance.now() time). */
function scriptsBefore(page, until) {
  return page.evaluate(
    (t) =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd > 0 && e.responseEnd <= t)
        .map((e) => new URL(e.name).pathname.split('/').pop()),
    until,
  );
}

/** Navigation to the first shown element matching `selector`; then the total blocking time of the start. */
async function startUp(browser, url, selector, rate) {
  const s = await openPage(browser, { rate, watch: { shown: [selector] } });
  try {
    await s.page.goto(url, { waitUntil: 'commit' });
    const ms = await waitMark(s.page, 'shown');
    const b = await settle(s.page);
    const scripts = await scriptsBefore(s.page, ms);
    s.assertClean();
    return { ms, tbt: blockingTime(b.longtasks), longtasks: b.longtasks.length, scripts };
  } finally {
    await s.close();
  }
}

async function gcHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes };
}

/**
 * Scrolls the consignment list (800 px a frame, like a long fling) until the row with number `n`
 * is in the document; returns the scrolling window in performance.now() time.
 */
async function scrollToRow(page, n, timeout = 120000) {
  const key = `WT${String(n).padStart(8, '0')}`;
  return page.evaluate(
    async ({ key, timeout }) => {
      const list = document.querySelector('[data-testid="consignor-list"]');
      if (!list) throw new Error('no consignment list');
      const candidates = [list, ...list.querySelectorAll('*')];
      const scroller = /** @type {Element} */ (
        candidates.find(
          (el) =>
            el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
        ) || list
      );
      const start = performance.now();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      // A list resting at its end for a second with no new page: pull back a screen and go on, as a
      // person would. Counted, since it means an end-reached signal was lost.
      let nudges = 0;
      let lastHeight = scroller.scrollHeight;
      let stillSince = performance.now();
      while (!document.querySelector(`[data-testid="consignor-row-${key}"]`)) {
        const now = performance.now();
        if (now - start > timeout) throw new Error(`row ${key} never came (${nudges} nudges)`);
        if (scroller.scrollHeight !== lastHeight) {
          lastHeight = scroller.scrollHeight;
          stillSince = now;
        } else if (now - stillSince > 1000) {
          nudges += 1;
          scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight);
          stillSince = now;
          await frame();
          continue;
        }
        scroller.scrollTop = Math.min(scroller.scrollTop + 800, scroller.scrollHeight);
        await frame();
      }
      // Bring the row into view and let the list settle on it.
      document.querySelector(`[data-testid="consignor-row-${key}"]`)?.scrollIntoView({ block: 'end' });
      await frame();
      await frame();
      return { start, end: performance.now(), nudges };
    },
    { key, timeout },
  );
}

const maxTask = (tasks, from, to) =>
  tasks.filter((t) => t.start >= from && t.start <= to).reduce((m, t) => Math.max(m, t.duration), 0);

/** One run of the long list: heap after the first page, DOM nodes at 300 and 1,000 rows, long tasks. */
async function longList(browser, url, stub) {
  stub.resetPages();
  const s = await openPage(browser, { rate: 1, watch: { shown: [ROW] } });
  const pagesOf = () => stub.maxPage[Endpoints.QUERY_CONSIGNOR_ORDER_LIST] || 0;
  try {
    await s.page.goto(url, { waitUntil: 'commit' });
    await waitMark(s.page, 'shown');
    await settle(s.page, { quietMs: 500 });
    const first = await gcHeap(s.cdp);
    const firstRows = pagesOf() * 10;
    const w300 = await scrollToRow(s.page, 300);
    await settle(s.page, { quietMs: 500 });
    const at300 = await gcHeap(s.cdp);
    const rows300 = pagesOf() * 10;
    const w1000 = await scrollToRow(s.page, 1000);
    const b = await settle(s.page, { quietMs: 500 });
    const at1000 = await gcHeap(s.cdp);
    const rows1000 = pagesOf() * 10;
    s.assertClean();
    return {
      heapFirst: first.heap,
      heap1000: at1000.heap,
      nodesFirst: first.nodes,
      nodes300: at300.nodes,
      nodes1000: at1000.nodes,
      rows: { first: firstRows, at300: rows300, at1000: rows1000 },
      scrollMs: w300.end - w300.start + (w1000.end - w1000.start),
      nudges: w300.nudges + w1000.nudges,
      maxLongTask: Math.max(
        maxTask(b.longtasks, w300.start, w300.end),
        maxTask(b.longtasks, w1000.start, w1000.end),
      ),
    };
  } finally {
    await s.close();
  }
}

/**
 * The presses of a person's round through the app at `rate` × CPU, each on a page come to rest:
 * "+" (the form's tab), a tab (the user centre), back to the list, a list row (the detail), "再来一单"
 * (the form filled from the detail), "确定" of the category picker, "提交" (back on the list).
 *
 * For each press: `eventMs`, the longest Event Timing entry from the press on (input to the next
 * paint); and where the press leads to another screen, `frames`: the animation frames from its data
 * (the last script or answer fetched after the press that the page's script held when the screen's
 * marker was first shown: the answer's body read, the script's code run; the end of the press when
 * nothing was fetched) to the first frame after the marker was shown, that one included. `wireFrames`
 * counts from the data's end on the network instead: it adds the frames in which the browser hands a
 * response to the page (one or two at 4 × CPU), which no code of the page can shorten.
 */
const PRESSES = [
  { id: 'plus', name: '"+"', tap: '[data-testid="tab-ConsignorAdd"]', screen: '[data-testid="add-form"]' },
  {
    id: 'tab',
    name: 'a tab ("我的")',
    tap: '[data-testid="tab-User"]',
    screen: '[data-testid="user-screen"]',
  },
  {
    id: 'listTab',
    name: "the list's tab",
    tap: '[data-testid="tab-ConsignorList"]',
    screen: '[data-testid="consignor-list-screen"]',
  },
  { id: 'row', name: 'a list row', tap: ROW, screen: '[data-testid="detail-again"]' },
  {
    id: 'again',
    name: '"再来一单"',
    tap: '[data-testid="detail-again"]',
    screen: '[data-testid="add-form"]',
  },
  {
    id: 'pickerOpen',
    name: 'the category',
    tap: '[data-testid="add-cargoType"]',
    screen: '[data-testid="add-cargoTypePicker-wheel"]',
  },
  {
    id: 'picker',
    name: '"确定" of a picker',
    tap: '[data-testid="add-cargoTypePicker-confirm"]',
    screen: null,
  },
  {
    id: 'submit',
    name: '"提交"',
    tap: '[data-testid="add-submit"]',
    screen: '[data-testid="consignor-list-screen"]',
  },
];

async function presses(browser, url, { rate }) {
  const s = await openPage(browser, { rate, watch: { shown: [ROW] } });
  try {
    await s.page.goto(url, { waitUntil: 'commit' });
    await waitMark(s.page, 'shown');
    await settle(s.page, { quietMs: 500 });
    await s.page.evaluate(() => window.__bench.trackFrames());
    const out = {};
    for (const press of PRESSES) {
      if (press.screen) {
        // The screen's marker may already be in the document under another screen: it counts once
        // it is on top.
        await s.page.evaluate((sel) => window.__bench.watch('screen', [sel], true), press.screen);
      }
      const before = await bench(s.page);
      await s.page.locator(press.tap).first().tap();
      const shownAt = press.screen ? await waitMark(s.page, 'screen') : null;
      // Event timings are reported after the next paint.
      await s.page.waitForTimeout(300 * rate);
      await settle(s.page, { quietMs: 500 });
      const b = await bench(s.page);
      const tap = b.taps[before.taps.length];
      if (tap === undefined) throw new Error(`the press on ${press.name} was not seen`);
      const events = b.events.filter((e) => e.start >= tap - 1);
      const eventMs = events.reduce((m, e) => Math.max(m, e.duration), 0);
      const record = { eventMs, events: events.map((e) => `${e.name}:${e.duration}`) };
      if (shownAt !== null) {
        const pressEnd = events.reduce((m, e) => Math.max(m, e.start + e.processing), tap);
        const fetched = await s.page.evaluate(
          ({ from, to }) =>
            /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
              .filter((e) => e.startTime >= from && e.responseEnd > 0 && e.responseEnd <= to)
              .map((e) => ({ url: e.name, end: e.responseEnd })),
          { from: tap, to: shownAt },
        );
        // Each one as the page's script came to hold it (its body read, its code run), before the
        // screen; what the page never reads (an image) at its network end.
        const named = (e, at) => ({ name: new URL(e.url).pathname.split('/').pop(), at });
        const held = fetched.map((e) => {
          const h = b.held.find((x) => x.url === e.url && x.at >= e.end && x.at <= shownAt);
          return named(e, h ? h.at : e.end);
        });
        /** @type {{ name: string | null | undefined; at: number }} */
        const none = { name: null, at: pressEnd };
        const latest = (list) => list.reduce((m, e) => (e.at > m.at ? e : m), none);
        const data = latest(held);
        const wire = latest(fetched.map((e) => named(e, e.end)));
        const firstAfter = b.frames.find((f) => f >= shownAt);
        const framesFrom = (at) => b.frames.filter((f) => f > at && f <= firstAfter).length;
        record.frames = framesFrom(data.at);
        record.wireFrames = framesFrom(wire.at);
        record.data = data.name;
        record.shownMs = shownAt - tap;
      }
      out[press.id] = record;
    }
    s.assertClean();
    return out;
  } finally {
    await s.close();
  }
}

/** A packed region tree of 30 nodes (2 provinces x 2 cities x 5 districts), Beijing's codes first. */
function smallPackedRegions() {
  const provinces = [
    ['11', '北京市'],
    ['12', '天津市'],
  ];
  return provinces
    .map(([code, name]) =>
      [
        `${code}${name}`,
        ...['01', '02'].map((c) =>
          [`${c}市辖区${c}`, ...['01', '02', '03', '04', '05'].map((d) => `${d}区县${c}${d}`)].join(','),
        ),
      ].join(';'),
    )
    .join('|');
}

/**
 * One opening of the consignment form's address picker: from the press on "发货地址" until all
 * three columns hold shown rows, and the longest event timing of that press. With `small`, the
 * region chunk the form loads is answered with a tree of 30 nodes instead of the full one.
 */
/**
 * The consignment form (`/add`) on a fresh page, its region chunk fetched and the page quiet again;
 * with `small`, the chunk is answered with a tree of 30 nodes instead of the full one. Answers the
 * "发货地址" button.
 */
async function openForm(s, url, small) {
  await s.page.route(/\/regions-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    let body = await response.text();
    if (small) {
      const replaced = body.replace(
        /counts:\{[^}]*\},data:"[^"]*"/,
        `counts:{provinces:2,cities:4,districts:20},data:${JSON.stringify(smallPackedRegions())}`,
      );
      if (replaced === body) throw new Error('region chunk not in the expected form');
      body = replaced;
    }
    await route.fulfill({ response, body });
  });
  await s.page.goto(`${url}/add`, { waitUntil: 'commit' });
  const button = s.page.locator('[data-testid="add-deliveryAddress"]');
  await button.waitFor({ state: 'visible', timeout: 60000 });
  await s.page.waitForFunction(
    () =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).some(
        (e) => /\/regions-[^/]*\.js$/.test(e.name) && e.responseEnd > 0,
      ),
    null,
    { timeout: 60000, polling: 50 },
  );
  await settle(s.page, { quietMs: 500 });
  return button;
}

async function pickerOpening(browser, url, { small, rate }) {
  const prefix = 'add-addressPicker';
  const s = await openPage(browser, { rate });
  try {
    const button = await openForm(s, url, small);
    await s.page.evaluate((p) => {
      window.__bench.watch(
        'columns',
        [0, 1, 2].map((n) => `[data-testid^="${p}-col-${n}-row-"]`),
      );
    }, prefix);
    await button.tap();
    const shown = await waitMark(s.page, 'columns');
    // Event timings are reported after the next paint.
    await s.page.waitForTimeout(300 * rate);
    const b = await bench(s.page);
    const tap = b.taps[b.taps.length - 1];
    const events = b.events.filter((e) => e.start >= tap - 1);
    const eventMs = events.reduce((m, e) => Math.max(m, e.duration), 0);
    const rows = await s.page.locator(`[data-testid^="${prefix}-col-2-row-"]`).count();
    s.assertClean();
    return {
      ms: shown - tap,
      eventMs,
      events: events.map((e) => `${e.name}:${e.duration}`),
      districtRows: rows,
    };
  } finally {
    await s.close();
  }
}

/** What a person types into the address picker's search field, one key at a time. */
const SEARCH_QUERIES = ['广州 天河', '朝阳', '东莞'];

/**
 * The id under which Metro registered the module of an export that holds `marker` (its modules are
 * `__d(function(...){...},<id>,[<dependencies>]);`), for `__r(id)` in the page.
 */
function metroModuleId(exportDir, marker) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    const at = text.indexOf(marker);
    if (at < 0) continue;
    const end = /\},(\d+),\[[\d,]*\]\);/g;
    end.lastIndex = at;
    const m = end.exec(text);
    if (m) return Number(m[1]);
  }
  throw new Error(`no module of ${exportDir} holds ${marker}`);
}

/** The Metro ids of the region search and the region tree modules of an export of the app. */
function regionSearchModules(exportDir) {
  return {
    search: metroModuleId(exportDir, '.searchRegions=function'),
    tree: metroModuleId(exportDir, '.getRegionTree=function'),
  };
}

/**
 * The address picker's search in the app's web build, on the consignment form with the region tree
 * loaded (with `small`, the 30-node tree, where the same keys find nothing).
 *
 * `indexMs`: the app's own `prepareRegionSearch` (reached through Metro's `__r` by the module ids of
 * `regionSearchModules`) on a fresh page: the index built, as the field's focus does it. `searches`:
 * then its `searchRegions` called with what the field holds after each key of SEARCH_QUERIES, one
 * call a keystroke, 50 ms apart.
 *
 * `keys`: then the picker opened from "发货地址" and come to rest, and the same queries typed a key at
 * a time (the field emptied with "×" between queries). For every keystroke, from a capturing `input`
 * listener on the window (before the app's own, which React attaches to its root) to a bubbling one
 * (after it, and after the update React makes at the end of that event): the search and the drawing
 * of its list, `processing`; and to the frame after it, `frame`. `listed` checks that the list was in
 * the document by then.
 */
async function regionSearch(browser, url, { small, rate, modules }) {
  const prefix = 'add-addressPicker';
  const field = `[data-testid="${prefix}-search"]`;
  const s = await openPage(browser, { rate });
  try {
    const button = await openForm(s, url, small);
    const { indexMs, searches } = await s.page.evaluate(
      async ({ ids, queries }) => {
        /* global __r */
        const { searchRegions, prepareRegionSearch } = __r(ids.search);
        const tree = __r(ids.tree).getRegionTree();
        if (!Array.isArray(tree) || tree.length === 0) throw new Error('the region tree is not loaded');
        const t = performance.now();
        prepareRegionSearch(tree);
        const index = performance.now() - t;
        const out = [];
        for (const query of queries) {
          for (let n = 1; n <= query.length; n += 1) {
            await new Promise((resolve) => setTimeout(resolve, 50));
            const text = query.slice(0, n);
            const t0 = performance.now();
            const found = searchRegions(tree, text);
            out.push({ text, ms: performance.now() - t0, total: found.total });
          }
        }
        return { indexMs: index, searches: out };
      },
      { ids: modules, queries: SEARCH_QUERIES },
    );
    await button.tap();
    await s.page.locator(`[data-testid^="${prefix}-col-0-row-"]`).first().waitFor({ timeout: 60000 });
    await settle(s.page, { quietMs: 500 });
    await s.page.evaluate((p) => {
      const keys = (window.__keys = []);
      const listed = () => !!document.querySelector(`[data-testid="${p}-search-results"]`);
      let start = 0;
      addEventListener('input', () => (start = performance.now()), { capture: true });
      addEventListener('input', () => {
        const t0 = start;
        const processing = performance.now() - t0;
        const entry = { processing, listed: listed() };
        requestAnimationFrame(() =>
          setTimeout(() => {
            entry.frame = performance.now() - t0;
            keys.push(entry);
          }, 0),
        );
      });
    }, prefix);
    let typed = 0;
    for (const query of SEARCH_QUERIES) {
      await s.page.click(field);
      for (const key of query) {
        await s.page.keyboard.type(key);
        typed += 1;
        await s.page
          .waitForFunction((n) => window.__keys.length >= n, typed, { polling: 50, timeout: 60000 })
          .catch(async (err) => {
            const at = await s.page.evaluate(
              (sel) => ({
                value: /** @type {HTMLInputElement | null} */ (document.querySelector(sel))?.value,
                focused: /** @type {HTMLElement | null} */ (document.activeElement)?.dataset?.testid,
              }),
              field,
            );
            throw new Error(
              `keystroke ${typed} (${JSON.stringify(key)}) not measured: ${JSON.stringify(at)}; ${err.message}`,
            );
          });
      }
      await s.page.click(`[data-testid="${prefix}-search-clear"]`);
      await s.page.locator(`[data-testid="${prefix}-search-results"]`).waitFor({ state: 'detached' });
    }
    const keys = await s.page.evaluate(() => window.__keys);
    s.assertClean();
    return { indexMs, searches, keys };
  } finally {
    await s.close();
  }
}

module.exports = {
  openPage,
  startUp,
  longList,
  pickerOpening,
  regionSearch,
  regionSearchModules,
  presses,
  PRESSES,
  SEARCH_QUERIES,
  smallPackedRegions,
  blockingTime,
  ROW,
};
