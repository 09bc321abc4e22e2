#!/usr/bin/env node
// @ts-check
/**
 * Picker benchmark and browser check, on the web export of the bench-only app in bench/picker-app.
 *
 *   node bench/picker.js [--no-build] [--runs N] [--shots DIR]
 *
 * 1. Opening the address picker over the full region tree and over a tree of 30 nodes: the time from
 *    the press until all three columns hold rows, until the frame after that, and the main thread's
 *    busy time over that window (Chromium's TaskDuration); medians of N openings after a warm-up one.
 * 2. A column of 500 entries scrolled end to end with the mouse wheel: the most rows ever in the DOM.
 * 3. The wheel on the web: it snaps after a mouse-wheel turn, arrow keys move one row, pressing a row
 *    selects it, the confirm delivers the shown entries. Screenshots go to DIR (/tmp/pickers-shots).
 *
 * Prints the figures and PASS / FAIL lines; exits 1 when a check fails. Targets: full / small <= 1.5,
 * full under 200 ms of main-thread work, fewer than 500 rows rendered.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const os = require('node:os');
const { chromium } = require('playwright-core');

const APP_DIR = path.join(__dirname, 'picker-app');
const args = process.argv.slice(2);
/**
 * Returns the word after a flag, as a string: `--runs 5` gives '5', which RUNS then converts. A
 * flag that is absent gives the fallback.
 */
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Number(opt('--runs', '15'));
const SHOTS = opt('--shots', '/tmp/pickers-shots');
/**
 * The default is a fixed place in the temp directory, so a later run with --no-build finds the
 * export of an earlier one.
 */
const DIST = opt('--dist', path.join(os.tmpdir(), 'picker-bench-dist'));
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const failures = [];
/**
 * A failed check is recorded rather than thrown, so the checks after it still run; main turns a
 * non-empty list into exit code 1.
 */
function check(ok, text) {
  console.log(`${ok ? 'PASS' : 'FAIL'} ${text}`);
  if (!ok) failures.push(text);
}

/**
 * Blocks until the export is done. Expo's normal output is dropped and its errors are passed
 * through; a non-zero exit throws, which ends the run before a server or browser is started.
 */
function build() {
  const t = Date.now();
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    cwd: APP_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log(`bench app exported to ${DIST} in ${((Date.now() - t) / 1000).toFixed(1)} s`);
}

/**
 * Static server for the export. A path that is no file, including `/` itself, gets index.html, so
 * `/?picker=date` loads the app, which reads the query in the browser. Port 0 lets the system
 * choose a free port; main reads it back from the server.
 */
function serve(root) {
  const types = { '.html': 'text/html', '.js': 'application/javascript', '.json': 'application/json' };
  const server = http.createServer((req, res) => {
    // req.url holds just path and query, and URL needs an absolute base to parse them; the host
    // name is not used.
    const url = new URL(req.url || '/', 'http://x');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] || 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Sorts a copy, with a numeric comparison because the default sort compares as text. For an even
 * count it takes the upper middle value: [1, 2, 3, 4] gives 3.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/**
 * TaskDuration is a running total in seconds, converted here to ms. One reading means little
 * alone; callers subtract two. The session must have had Performance.enable sent first.
 */
async function taskDuration(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/**
 * Waits for the tree flag as well as the button, so that no opening is timed while the region tree
 * is still loading. Needs `base`, which main sets once the server listens.
 */
async function openPage(context, query) {
  const page = await context.newPage();
  await page.goto(`${base}/?${query}`);
  await page.waitForFunction(() => window.__treeReady === true);
  await page.waitForSelector('[data-testid="open-picker"]');
  return page;
}

/** One opening: ms until rows are in all three columns, until the next frame, and busy main-thread ms. */
async function measureOpening(page, cdp, testID) {
  // The clocks are set up inside the page before the click, so the row and frame times hold no
  // round trips between Node and the browser. window.__t is replaced for each opening.
  await page.evaluate((id) => {
    window.__t = {};
    const sel = [0, 1, 2].map((n) => `[data-testid^="${id}-col-${n}-row-"]`);
    // Capture on the window starts the clock before the app's own handlers see the press. `once`
    // removes the listener, so the later click on cancel cannot move the start.
    addEventListener('pointerdown', () => (window.__t.start = performance.now()), {
      once: true,
      capture: true,
    });
    const obs = new MutationObserver(() => {
      // Each mutation re-checks the three columns; the time is taken when the last of them has its
      // first row.
      if (window.__t.rows || !sel.every((s) => document.querySelector(s))) return;
      window.__t.rows = performance.now();
      obs.disconnect();
      // The animation callback runs before the frame is painted; the timeout queued in it runs as
      // a later task, so the mark falls after that frame's layout and paint work rather than
      // before it.
      requestAnimationFrame(() => setTimeout(() => (window.__t.frame = performance.now()), 0));
    });
    obs.observe(document.body, { childList: true, subtree: true });
  }, testID);
  const before = await taskDuration(cdp);
  await page.click('[data-testid="open-picker"]');
  await page.waitForFunction(() => window.__t.frame !== undefined);
  // Read before the sheet is closed, so the closing work is not counted. The window also takes in
  // the click and the polling, so it is slightly wider than the one from press to frame.
  const busy = (await taskDuration(cdp)) - before;
  const t = await page.evaluate(() => window.__t);
  // Close again and wait for the sheet to be gone.
  await page.click(`[data-testid="${testID}-cancel"]`);
  // Rows left over from this opening would satisfy the next observer too early, so the sheet must
  // be out of the DOM before returning.
  await page.waitForSelector(`[data-testid="${testID}-confirm"]`, { state: 'detached' });
  return { rows: t.rows - t.start, frame: t.frame - t.start, busy };
}

/**
 * Uses a fresh page per call. The first opening on it is returned separately and kept out of the
 * medians.
 */
async function benchOpening(context, tree) {
  const page = await openPage(context, `picker=address&tree=${tree}`);
  const treeMs = await page.evaluate(() => window.__treeMs);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const first = await measureOpening(page, cdp, 'address-picker');
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await measureOpening(page, cdp, 'address-picker'));
  await page.close();
  // Each figure gets its own median, so rows, frame and busy may come from different runs.
  const m = (k) => median(runs.map((r) => r[k]));
  return { first, rows: m('rows'), frame: m('frame'), busy: m('busy'), treeMs };
}

async function benchWideColumn(context) {
  const page = await openPage(context, 'picker=address&tree=wide');
  await page.click('[data-testid="open-picker"]');
  const col = page.locator('[data-testid="address-picker-col-1"]');
  await col.waitFor();
  await page.waitForTimeout(400);
  const box = await col.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let maxRows = 0;
  const count = () => page.locator('[data-testid^="address-picker-col-1-row-"]').count();
  // 120 turns of 480 px make 57,600 px, enough to pass 500 rows of up to 115 px each. Rows are
  // counted on every fifth turn while scrolling, since a virtualized list can hold more rows in
  // motion than at rest.
  for (let i = 0; i < 120; i += 1) {
    await page.mouse.wheel(0, 480);
    await page.waitForTimeout(16);
    if (i % 5 === 0) maxRows = Math.max(maxRows, await count());
  }
  await page.waitForTimeout(600);
  // Counts once more after the scroll has settled, before looking for the last row and the label
  // the column reports.
  maxRows = Math.max(maxRows, await count());
  const last = await page.locator('[data-testid="address-picker-col-1-row-11499"]').count();
  const label = await col.getAttribute('aria-valuetext');
  await page.screenshot({ path: path.join(SHOTS, 'address-wide-end.png') });
  await page.close();
  return { maxRows, lastRendered: last > 0, label };
}

async function rowOffset(page, colSel) {
  // The column's scroll position in rows (the row under the band).
  return page.$eval(colSel, (el) => {
    // The scrolling element may be the column itself or its first descendant; the one whose
    // content overflows is taken.
    const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('*');
    const row = el.querySelector('[data-testid*="-row-"]');
    // Dividing by a measured row gives a fraction of rows: with 40 px rows, a scrollTop of 96
    // gives 2.4, and 80 gives 2. This relies on rows of equal height.
    return scroller.scrollTop / row.getBoundingClientRect().height;
  });
}

/**
 * The steps share one page and build on each other: each expected entry depends on where the step
 * before left the columns, so reordering them changes the expected names.
 */
async function checkWheel(context) {
  const page = await openPage(context, 'picker=address&tree=full');
  await page.click('[data-testid="open-picker"]');
  await page.waitForSelector('[data-testid="address-picker-col-2-row-110101"]');
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SHOTS, 'address-open.png') });
  const col0 = '[data-testid="address-picker-col-0"]';
  const col2 = '[data-testid="address-picker-col-2"]';
  check((await page.getAttribute(col0, 'aria-valuetext')) === '北京市', 'opens on 北京市 / 市辖区 / 东城区');

  // Mouse wheel: a turn of 2.4 rows ends snapped on a whole row, the nearest.
  const box = await page.locator(col2).boundingBox();
  // Takes the column to be five rows high; the wheel distance below depends on it.
  const rowH = box.height / 5;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rowH * 2.4);
  await page.waitForTimeout(900);
  const snapped = await rowOffset(page, col2);
  // 2.4 rows round to 2, and the tolerance of 0.05 row allows for subpixel scroll positions.
  check(Math.abs(snapped - 2) < 0.05, `mouse wheel turn snaps to a row (at ${snapped.toFixed(2)} rows)`);
  const afterWheel = await page.getAttribute(col2, 'aria-valuetext');
  check(afterWheel === '朝阳区', `mouse wheel selects the nearest row (${afterWheel})`);

  // Keyboard: focus the province column, ArrowDown twice, ArrowUp once -> the second province.
  await page.focus(col0);
  // From row 0 the keys go 1, 2, 1, so both directions are exercised and the column ends on the
  // second province.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await page.waitForTimeout(700);
  const province = await page.getAttribute(col0, 'aria-valuetext');
  check(province === '天津市', `arrow keys move one row (${province})`);
  const offset0 = await rowOffset(page, col0);
  check(Math.abs(offset0 - 1) < 0.05, `the column scrolled to that row (${offset0.toFixed(2)} rows)`);
  check(
    (await page.getAttribute('[data-testid="address-picker-col-1"]', 'aria-valuetext')) === '市辖区' &&
      (await page.getAttribute(col2, 'aria-valuetext')) === '和平区',
    'the lower columns follow the province',
  );
  await page.screenshot({ path: path.join(SHOTS, 'address-keyboard.png') });

  // Pressing a row selects it.
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(700);
  await page.click('[data-testid="address-picker-col-0-row-31"]');
  await page.waitForTimeout(700);
  check((await page.getAttribute(col0, 'aria-valuetext')) === '上海市', 'pressing a row selects it');
  await page.click('[data-testid="address-picker-confirm"]');
  await page.waitForSelector('[data-testid="address-picker-confirm"]', { state: 'detached' });
  const picked = JSON.parse(await page.textContent('[data-testid="picked"]'));
  // Just the province was pressed, so the city and area ids starting with 31 show that the lower
  // columns moved along and that confirm reads all three.
  check(
    picked.provinceId === '31' &&
      picked.provinceName === '上海市' &&
      picked.cityId === '3101' &&
      picked.areaId === '310101',
    `confirm delivers ${JSON.stringify(picked)}`,
  );
  await page.close();

  // Each entry is the query, the test id prefix and the screenshot name. The option picker is only
  // opened and photographed; the date picker is also moved and confirmed.
  for (const [query, id, name] of [
    ['picker=option', 'option-picker', 'option'],
    ['picker=date&mode=datetime', 'date-picker', 'datetime'],
  ]) {
    const p = await openPage(context, query);
    await p.click('[data-testid="open-picker"]');
    await p.waitForSelector(`[data-testid="${id}-confirm"]`);
    await p.waitForTimeout(500);
    await p.screenshot({ path: path.join(SHOTS, `${name}-open.png`) });
    if (name === 'datetime') {
      await p.focus(`[data-testid="${id}-col-1"]`);
      await p.keyboard.press('ArrowDown');
      await p.waitForTimeout(500);
      await p.click(`[data-testid="${id}-confirm"]`);
      const text = await p.textContent('[data-testid="picked"]');
      // Checks the shape, not the value: the seconds must be 00, so a text ending in 09:30:15
      // fails.
      check(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/.test(text), `date picker confirms "${text}"`);
    }
    await p.close();
  }
}

/** A finger swipe on a phone-like page: the column follows and snaps after the fling. */
async function checkTouch(browser) {
  // Touch and mobile emulation are set per context, so this check needs its own instead of the one
  // main shares among the others.
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await openPage(context, 'picker=address&tree=full');
  await page.tap('[data-testid="open-picker"]');
  await page.waitForSelector('[data-testid="address-picker-col-0-row-11"]');
  await page.waitForTimeout(500);
  const col0 = '[data-testid="address-picker-col-0"]';
  const box = await page.locator(col0).boundingBox();
  const cdp = await context.newCDPSession(page);
  // Drag up by 3.6 rows (less the touch slop) in small steps, hold still a while (no snapping under the finger), lift.
  const rowH = box.height / 5;
  const x = box.x + box.width / 2;
  // Starts at 80 % of the height. The drag of 3.6 of 5 rows covers 72 %, so the finger ends at 8
  // %, still inside the column.
  let y = box.y + box.height * 0.8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 11; i += 1) {
    y -= (rowH * 3.6) / 11;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The pause lets the finger's speed die down and gives a premature snap time to show before the
  // position is read.
  await page.waitForTimeout(400);
  const held = await rowOffset(page, col0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(1200);
  const offset = await rowOffset(page, col0);
  // The range leaves out both 3 and 4, where a snapped column would stand, and allows for the slop
  // taken off the 3.6 rows. From there the nearest row is 3, the fourth province, as checked next.
  check(
    held > 3.1 && held < 3.5,
    `the column follows a held finger without snapping (${held.toFixed(2)} rows)`,
  );
  const label = await page.getAttribute(col0, 'aria-valuetext');
  check(
    Math.abs(offset - 3) < 0.05 && label === '山西省',
    `a touch swipe moves the column and it snaps (${offset.toFixed(2)} rows, ${label})`,
  );
  await page.screenshot({ path: path.join(SHOTS, 'address-touch.png') });
  await context.close();
}

let base;
async function main() {
  fs.mkdirSync(SHOTS, { recursive: true });
  // --no-build is honoured only when an export is already there; without its index.html the app is
  // built anyway.
  if (!args.includes('--no-build') || !fs.existsSync(path.join(DIST, 'index.html'))) build();
  const server = await serve(DIST);
  base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    await benchOpening(context, 'small'); // warm-up: the browser's first run of the app's code
    const small = await benchOpening(context, 'small');
    const full = await benchOpening(context, 'full');
    const fmt = (r) =>
      `rows ${r.rows.toFixed(1)} ms, next frame ${r.frame.toFixed(1)} ms, main thread ${r.busy.toFixed(1)} ms` +
      ` (first opening: ${r.first.rows.toFixed(1)} / ${r.first.frame.toFixed(1)} / ${r.first.busy.toFixed(1)} ms)`;
    console.log(`address picker, 30-node tree:  ${fmt(small)}`);
    console.log(`address picker, full tree:     ${fmt(full)}`);
    console.log(
      `region tree fetched (own bundle) and decoded when the picker was created: ${full.treeMs.toFixed(1)} ms`,
    );
    // Ratios compare two trees on the same machine, so they depend less on its speed than the 200
    // ms limit does. For example, 30 ms against 24 ms gives 1.25 and passes.
    const ratio = full.busy / small.busy;
    const shownRatio = full.frame / small.frame;
    console.log(
      `full / small: main thread ${ratio.toFixed(2)}, until shown ${shownRatio.toFixed(2)}, ` +
        `until rows ${(full.rows / small.rows).toFixed(2)}`,
    );
    check(ratio <= 1.5, `full tree: at most 1.5 x the small tree's main-thread work (${ratio.toFixed(2)})`);
    check(
      shownRatio <= 1.5,
      `full tree: at most 1.5 x the small tree's time until shown (${shownRatio.toFixed(2)})`,
    );
    check(
      full.busy < 200,
      `opening over the full tree is under 200 ms of main-thread work (${full.busy.toFixed(1)} ms)`,
    );

    const wide = await benchWideColumn(context);
    console.log(
      `500-entry column scrolled to the end: at most ${wide.maxRows} rows rendered, shows ${wide.label}`,
    );
    check(wide.maxRows < 500, `a 500-entry column never renders all rows (max ${wide.maxRows})`);
    check(wide.lastRendered && wide.label === '城市499', 'the column reaches its last entry');

    await checkWheel(context);
    await checkTouch(browser);
    console.log(`screenshots in ${SHOTS}`);
  } finally {
    // Runs after a thrown error too, such as a wait that timed out; the error then reaches the
    // handler at the end.
    await browser.close();
    server.close();
  }
  return failures.length ? 1 : 0;
}

// Exit code 1 stands for failed checks as well as for a crash; a crash also prints its error.
main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
