// The wheels as a person turns them: a flick of the mouse wheel or of a finger on each column, then
// "确定" at once (before the column has settled). The form's text and the reopened wheel must both
// show the row the wheel stood on when "确定" acted. And a region tree that fails to load: the empty
// sheet delivers nothing, and the next opening fills it.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road } = require('../session');

/** A time of the filter, as the date wheel's confirm writes it. */
const TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):00$/;

/**
 * Installs the page's side of the watch: `__wheels(sheet)` reads every column of a sheet (the row
 * its offset stands on, the label drawn under the band — blank while the list has not drawn that row
 * yet — and the label it announces); each click on a sheet's "确定" (the event it acts on) records
 * that reading and how long after the last scroll event of any column it came.
 */
async function watchWheels(page) {
  await page.evaluate(() => {
    window.__wheels = (sheet) => {
      const columns = [];
      for (let n = 0; ; n += 1) {
        const col = document.querySelector(`[data-testid="${sheet}-col-${n}"]`);
        if (!col) return columns;
        const rows = [...col.querySelectorAll(`[data-testid^="${sheet}-col-${n}-row-"]`)];
        const h = col.clientHeight / 5;
        const band = col.getBoundingClientRect().top + 2 * h;
        const hit = rows.find((r) => Math.abs(r.getBoundingClientRect().top - band) < h / 2);
        columns.push({
          index: Math.round(col.scrollTop / h),
          shown: hit ? hit.innerText.trim() : '',
          announced: col.getAttribute('aria-valuetext'),
        });
      }
    };
    window.__lastScroll = 0;
    window.addEventListener('scroll', () => (window.__lastScroll = performance.now()), true);
    window.__presses = [];
    window.addEventListener(
      'click',
      (e) => {
        const button = e.target.closest('[data-testid$="-confirm"]');
        if (!button) return;
        const sheet = button.dataset.testid.replace(/-confirm$/, '');
        const after = performance.now() - window.__lastScroll;
        window.__presses.push({ sheet, after, columns: window.__wheels(sheet) });
      },
      true,
    );
  });
}

/**
 * A flick of `rows` rows on a column: a mouse-wheel notch, or a finger dragged up and let go (which
 * flings on). Unless `inFlight`, a notch returns once the column has moved on screen, as a person
 * presses on what they see.
 */
async function flick(s, colId, rows, how, { inFlight = false } = {}) {
  const { page } = s;
  const col = s.app.byId(colId);
  const box = await s.app.restingBox(colId);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const rowH = box.height / 5;
  if (how === 'mouse') {
    const before = await col.evaluate((el) => el.scrollTop);
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, rows * rowH);
    if (!inFlight) {
      await page.waitForFunction(
        ([sel, top]) => document.querySelector(sel).scrollTop !== top,
        [s.app.sel(colId), before],
        { polling: 'raf', timeout: 3000 },
      );
    }
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 5; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - (rows * rowH * i) / 5 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * "确定" pressed at once: a click (mouse) or a tap (finger) on its place, without waiting. A tap while
 * the column still flings only stops it (the browser takes no tap then, as a phone does); the person
 * taps again at once.
 */
async function confirmAtOnce(s, sheet, how, box) {
  const { page } = s;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const count = () => page.evaluate(() => window.__presses.length);
  const before = await count();
  let taps = 0;
  do {
    taps += 1;
    if (how === 'mouse') await page.mouse.click(x, y);
    else await page.touchscreen.tap(x, y);
    await page.waitForTimeout(15);
  } while (taps < 3 && (await count()) === before);
  await s.app.gone(`${sheet}-wheel`);
  const presses = await page.evaluate(() => window.__presses);
  assert.equal(presses.length, before + 1, `one "确定" of ${sheet}`);
  return { ...presses[presses.length - 1], taps };
}

/**
 * On an open sheet, flicks one column and confirms at once; answers the press (when, and where the
 * columns stood), the form's text, and the columns of the sheet opened again (and left open), each
 * of which must announce the row it shows.
 */
async function flickAndConfirm(s, { open, sheet, col, rows, how, formText, inFlight }) {
  const { app, page } = s;
  await s.wheel.settled(`${sheet}-col-${col}`);
  // Measured once the sheet has come to rest: the press is aimed at where the button stands.
  const confirmBox = await app.restingBox(`${sheet}-confirm`);
  await flick(s, `${sheet}-col-${col}`, rows, how, { inFlight });
  const press = await confirmAtOnce(s, sheet, how, confirmBox);
  const what = `${sheet} column ${col}, ${rows} rows by ${how}${inFlight ? ' (still on its way)' : ''}`;
  const text = await formText();

  await open();
  await app.visible(`${sheet}-wheel`);
  // A person reads the wheel once it has come to rest: the list draws its rows and the column
  // reaches its offset a few frames after the sheet appears. A column that never shows what it
  // announces is caught below.
  await page
    .waitForFunction((id) => window.__wheels(id).every((c) => c.shown === c.announced), sheet, {
      timeout: 3000,
    })
    .catch(() => {});
  const reopened = await page.evaluate((id) => window.__wheels(id), sheet);
  for (const c of reopened) assert.equal(c.announced, c.shown, `${what}: a column announces what it shows`);
  return {
    what,
    press: { ...press, inFlight },
    text,
    pressedAt: press.columns.map((c) => c.index),
    reopenedAt: reopened.map((c) => c.index),
    reopened: reopened.map((c) => c.shown),
  };
}

test('wheels turned and confirmed at once, and a region tree that failed to load', () =>
  road('wheels', async (s) => {
    const { app, page, list } = s;
    const regionLoads = [];
    let failures = 2;
    await page.route(/\/regions-[0-9a-f]+\.js$/, (route) => {
      regionLoads.push(failures > 0 ? 'aborted' : 'served');
      if (failures-- > 0) return route.abort('internetdisconnected');
      return route.continue();
    });
    s.allowConsole(/regions-[0-9a-f]+\.js|ERR_INTERNET_DISCONNECTED|Failed to load resource/);
    await s.startLoggedIn();
    await watchWheels(page);

    // The form is created and its region load fails; the first opening tries again and fails too.
    await app.tab('ConsignorAdd');
    await app.visible('add-form');
    await app.tap('add-deliveryAddress');
    await app.visible('add-addressPicker-wheel');
    for (let i = 0; regionLoads.length < 2 && i < 40; i += 1) await page.waitForTimeout(25);
    assert.deepEqual(regionLoads, ['aborted', 'aborted']);
    assert.equal(await page.locator('[data-testid^="add-addressPicker-col-0-row-"]').count(), 0);
    await s.shot('region-empty');
    // The empty sheet delivers nothing: the button keeps its text.
    await app.tap('add-addressPicker-confirm');
    await app.gone('add-addressPicker-wheel');
    await app.hasText('add-deliveryAddress', '请选择发货地址');
    // The next opening loads it.
    await app.tap('add-deliveryAddress');
    await app.visible('add-addressPicker-col-0-row-11');
    assert.deepEqual(regionLoads, ['aborted', 'aborted', 'served']);
    assert.equal(await s.wheel.selected('add-addressPicker-col-2'), '东城区');
    await s.shot('region-filled');
    await app.tap('add-addressPicker-cancel');
    await app.gone('add-addressPicker-wheel');

    const presses = [];
    const openSheet = async (button, sheet) => {
      await app.tap(button);
      await app.visible(`${sheet}-wheel`);
    };
    /** A picture of the reopened sheet, once it has come up. */
    const shotSheet = async (sheet, label) => {
      await s.wheel.settled(`${sheet}-col-0`);
      await page.waitForTimeout(200);
      await s.shot(label);
    };
    const closeSheet = async (sheet) => {
      await app.tap(`${sheet}-cancel`);
      await app.gone(`${sheet}-wheel`);
    };
    // The category: the form and the reopened wheel show the row the wheel stood on. A notch still
    // on its way when "确定" is pressed may land or not; the form and the wheel agree either way.
    await openSheet('add-cargoType', 'add-cargoTypePicker');
    for (const [rows, how, inFlight] of [
      [3, 'mouse'],
      [2, 'mouse', true],
    ]) {
      const r = await flickAndConfirm(s, {
        open: () => app.tap('add-cargoType'),
        sheet: 'add-cargoTypePicker',
        col: 0,
        rows,
        how,
        inFlight,
        formText: () => app.text('add-cargoType'),
      });
      presses.push(r.press);
      assert.deepEqual(r.reopened, [r.text], `${r.what}: the wheel reopens on what the form got`);
      if (!inFlight) assert.deepEqual(r.reopenedAt, r.pressedAt, `${r.what}: on the row it stood on`);
      if (rows === 3) await shotSheet('add-cargoTypePicker', 'category-reopened');
    }
    await closeSheet('add-cargoTypePicker');

    // The address: the rows pressed on stay, the columns below go to the new row's first entries,
    // and the form shows the three names of the reopened wheel.
    await openSheet('add-deliveryAddress', 'add-addressPicker');
    for (const [col, rows, how] of [
      [0, 3, 'touch'],
      [1, 2, 'mouse'],
      [2, 2, 'touch'],
    ]) {
      const r = await flickAndConfirm(s, {
        open: () => app.tap('add-deliveryAddress'),
        sheet: 'add-addressPicker',
        col,
        rows,
        how,
        formText: () => app.text('add-deliveryAddress'),
      });
      presses.push(r.press);
      const expected = r.pressedAt.map((at, n) => (n <= col ? at : 0));
      assert.deepEqual(r.reopenedAt, expected, `${r.what}: the rows pressed on, first entries below`);
      assert.equal(r.text, r.reopened.join(''), `${r.what}: the form shows the reopened wheel`);
      if (col === 0) await shotSheet('add-addressPicker', 'region-reopened');
    }
    await closeSheet('add-addressPicker');

    // The date and time of the list's filter, each of its five columns.
    await app.tab('ConsignorList');
    await list.loaded();
    await app.tap('filter-button');
    await app.visible('screening-panel');
    const labelsOf = (text) => {
      const m = TIME.exec(text);
      assert.ok(m, `a time: ${text}`);
      const [, y, mo, d, h, mi] = m;
      return [`${Number(y)}年`, `${Number(mo)}月`, `${Number(d)}日`, `${h}时`, `${mi}分`];
    };
    await openSheet('screening-start-time', 'screening-date-picker');
    for (const [col, rows, how] of [
      [0, -2, 'mouse'],
      [1, -1, 'touch'],
      [2, -2, 'mouse'],
      [3, 2, 'touch'],
      [4, -3, 'mouse'],
    ]) {
      const r = await flickAndConfirm(s, {
        open: () => app.tap('screening-start-time'),
        sheet: 'screening-date-picker',
        col,
        rows,
        how,
        formText: () => app.text('screening-start-time'),
      });
      presses.push(r.press);
      assert.deepEqual(r.reopenedAt, r.pressedAt, `${r.what}: the wheel reopens on the rows it stood on`);
      assert.deepEqual(labelsOf(r.text), r.reopened, `${r.what}: the field shows the reopened wheel`);
      if (col === 4) await shotSheet('screening-date-picker', 'date-reopened');
    }
    await closeSheet('screening-date-picker');
    // The presses came within the columns' settle time (120 ms) of their last scroll event, so that
    // they tested what they meant to (a notch still on its way had not scrolled at all yet).
    const timed = presses.filter((p) => !p.inFlight);
    const delays = timed.map((p) => `${Math.round(p.after)}${p.taps > 1 ? ` (${p.taps} taps)` : ''}`);
    console.log(`"确定" after the last scroll event of its wheel (ms): ${delays.join(', ')}`);
    const late = timed.filter((p) => p.after >= 120).length;
    assert.ok(
      late <= timed.length / 2,
      `${late} of ${timed.length} presses came after the wheel had settled`,
    );
  }));
