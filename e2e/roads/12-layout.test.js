// Layout as measured in the browser, at 375 × 667 and at a small phone's 320 × 568: the SMS code
// row lines up with the row above and stays put while the countdown runs; the detail page keeps its
// labels' width and wraps long unbroken values inside the window; pull-to-refresh moves the list
// with the finger and refreshes only when released far enough; the tab labels are not cut off.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road } = require('../session');
const { Endpoints } = require('../../scripts/endpoints');

const LIST = Endpoints.QUERY_CONSIGNOR_ORDER_LIST;
const SIZES = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
];
/** A size in design units (750 wide) at the window's width, as the app converts it. */
const designW = (size, units) => (units * size.width) / 750;
const near = (a, b, msg) => assert.ok(Math.abs(a - b) < 0.75, `${msg}: ${a} vs ${b}`);

/** Sizes the window and reloads: the app reads the window's size once, when it starts. */
async function resize(s, size) {
  await s.page.setViewportSize(size);
  await s.page.goto(s.url);
}

async function box(s, id) {
  const b = await s.app.byId(id).boundingBox();
  assert.ok(b, `${id} is laid out`);
  return b;
}

/** Waits for the browser to draw what the last event changed. */
const frame = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));

test('the SMS code row: its input starts where the one above does and stays there during the countdown', () =>
  road('layout-sms', async (s) => {
    const { app, login } = s;
    await s.start();
    await login.agreePrivacy();
    for (const [i, size] of SIZES.entries()) {
      if (i > 0) {
        await resize(s, size);
        await app.visible('login-screen', 20000);
      }
      await app.tap('login-register');
      await app.visible('checkphone-screen');
      const edges = async (when) => {
        const mobile = await box(s, 'checkphone-mobile-input');
        const code = await box(s, 'checkphone-code-input');
        const label = await box(s, 'checkphone-code-input-label');
        const control = await box(s, 'checkphone-get-code');
        near(code.x, mobile.x, `${size.width} px, ${when}: the code input starts under the user-name input`);
        near(label.width, designW(size, 150), `${size.width} px, ${when}: the label keeps its width`);
        assert.ok(code.x + code.width <= control.x + 0.5, `${when}: the input ends before the control`);
        assert.ok(control.x + control.width <= size.width + 0.5, `${when}: the control inside the window`);
        return code.x;
      };
      const idle = await edges('idle');
      await app.fill('checkphone-mobile-input', `1370000123${i}`);
      await app.tap('checkphone-get-code');
      const first = await app.hasText('checkphone-get-code', /^\d{1,2}s$/, 4000);
      near(await edges(first), idle, `${size.width} px: the input does not move when the countdown starts`);
      const next = await app.hasText('checkphone-get-code', new RegExp(`^(?!${first}$)\\d{1,2}s$`), 3000);
      near(await edges(next), idle, `${size.width} px: the input does not move on a tick`);
      await s.shot(`sms-${size.width}`);
    }
  }));

const LONG_NAME = 'Q'.repeat(50); // the longest cargo name the service takes, one unbroken word
const LONG_ADDRESS = `Room1802${'WestLakeTechnologyPark'.repeat(3)}Building`;

/** A consignment whose name and origin address are long unbroken Latin words. */
const LONG_CONSIGNMENT = {
  cargoName: LONG_NAME,
  cargoType: 94,
  cargoSpecSquare: '20',
  cargoSpecTon: '8',
  freightMonetaryAmount: '3200',
  fromAddress: LONG_ADDRESS,
  consignee: '周杰',
  consigneeTelephone: '13912345678',
  toAddress: '广东省深圳市福田区深南大道一号华润大厦二十八层东侧会议室旁边的收发室'.repeat(2),
  remark: 'x'.repeat(120),
  fromProvinceCode: '33',
  fromProvinceName: '浙江省',
  fromCityCode: '3301',
  fromCityName: '杭州市',
  fromAreaCode: '330106',
  fromAreaName: '西湖区',
  toProvinceCode: '44',
  toProvinceName: '广东省',
  toCityCode: '4403',
  toCityName: '深圳市',
  toAreaCode: '440304',
  toAreaName: '福田区',
};

/** The detail of consignment `no` at the window's size: labels whole, values inside the window. */
async function checkDetail(s, size, no) {
  const { app, calls } = s;
  const from = calls.count;
  await app.tap(`consignor-row-${no}-cargoName`);
  await calls.next('/getConsignorOrder', { from });
  await app.hasText('detail-cargoName', LONG_NAME);
  await app.hasText('detail-fromAddress', LONG_ADDRESS);
  const keys = (await app.ids(/^detail-.+-label$/)).map((id) => id.slice('detail-'.length, -'-label'.length));
  assert.equal(keys.length, 14);
  const oneLine = (await box(s, 'detail-status-label')).height;
  for (const key of keys) {
    const label = await box(s, `detail-${key}-label`);
    const value = await box(s, `detail-${key}`);
    near(label.width, designW(size, 190), `${size.width} px: label of ${key} keeps its width`);
    near(label.height, oneLine, `${size.width} px: label of ${key} stays on one line`);
    assert.ok(value.x >= label.x + label.width - 0.5, `${key}: the value starts after its label`);
    assert.ok(
      value.x + value.width <= size.width - designW(size, 30) + 0.5,
      `${size.width} px: value of ${key} ends inside the row (right edge ${value.x + value.width})`,
    );
  }
  const wide = await s.page.evaluate(() => {
    const el = document.querySelector('[data-testid="detail-page"]');
    return [el.scrollWidth, el.clientWidth, document.documentElement.scrollWidth];
  });
  assert.ok(wide[0] <= wide[1] && wide[2] <= size.width, `nothing wider than the window: ${wide}`);
  // The long values wrap: the name takes more than one line.
  assert.ok((await box(s, 'detail-cargoName')).height > oneLine * 1.5, 'the long name wraps');
  await s.shot(`detail-${size.width}`);
}

/**
 * A finger on the list: down at (x, y), then `steps` moves to `distance` px further down, calling
 * `atStep(moved)` after each; then lifted.
 */
async function drag(page, { x, y, distance, steps = 10, atStep = async () => {} }) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i += 1) {
      const moved = (distance * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
      await page.waitForTimeout(16);
      await frame(page);
      await atStep(moved);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Pull-to-refresh on the list: a long pull moves the first card with the finger and refreshes once
 * when lifted; a short one springs back and asks for nothing.
 */
async function checkPull(s) {
  const { list, page, calls } = s;
  const [firstRow] = await list.rendered();
  const row = `consignor-row-${firstRow}`;
  const rest = (await box(s, row)).y;
  const listBox = await box(s, 'consignor-list');
  const loads = () => calls.to(LIST).length;
  const INDICATOR = 'consignor-list-refresh-indicator';
  /** The first card's offset from rest, the hint's text and whether the hint overlaps the card. */
  const look = () =>
    page.evaluate(
      ([rowSel, hintSel]) => {
        const card = document.querySelector(rowSel).getBoundingClientRect();
        const hint = document.querySelector(hintSel);
        const h = hint?.getBoundingClientRect();
        return {
          top: card.top,
          hint: hint ? hint.textContent.trim() : null,
          over: h ? h.bottom > card.top + 0.5 && h.height > 0 : false,
          anyRefreshing: document.body.innerText.includes('正在刷新'),
        };
      },
      [`[data-testid="${row}"]`, `[data-testid="${INDICATOR}"]`],
    );

  // A long pull: the card follows the finger, more slowly than it; the hint changes on the way.
  const seen = [];
  const before = loads();
  const from = calls.count;
  await drag(page, {
    x: listBox.x + listBox.width / 2,
    y: listBox.y + 30,
    distance: 220,
    atStep: async (moved) => {
      const l = await look();
      seen.push({ moved, offset: l.top - rest, hint: l.hint });
      assert.equal(l.anyRefreshing, false, `no "正在刷新" while the finger is down (${moved} px)`);
      assert.equal(l.over, false, `the hint is above the card, not over it (${moved} px)`);
      assert.equal(loads(), before, 'nothing is asked before the finger lifts');
      if (moved === 110) await s.shot('pulling');
    },
  });
  for (const [i, step] of seen.entries()) {
    assert.ok(
      step.offset > 0 && step.offset < step.moved,
      `step ${i}: offset ${step.offset} for ${step.moved}`,
    );
    if (i > 0) assert.ok(step.offset > seen[i - 1].offset, `step ${i}: the card moves on with the finger`);
  }
  assert.equal(seen[0].hint, '下拉刷新');
  assert.equal(seen.at(-1).hint, '释放立即刷新');
  // Lifted past the mark: "正在刷新" above the first card, one request for page 1, then back to rest.
  await page.waitForFunction(
    ([hintSel, rowSel]) => {
      const hint = document.querySelector(hintSel);
      const card = document.querySelector(rowSel);
      return (
        hint?.textContent.includes('正在刷新') &&
        hint.getBoundingClientRect().bottom <= card.getBoundingClientRect().top + 0.5
      );
    },
    [`[data-testid="${INDICATOR}"]`, `[data-testid="${row}"]`],
    { polling: 'raf', timeout: 3000 },
  );
  await s.shot('refreshing');
  const refresh = await calls.next(LIST, { from });
  assert.equal(refresh.body.pageNum, 1);
  await page.waitForFunction(
    ([rowSel, y]) => Math.abs(document.querySelector(rowSel).getBoundingClientRect().top - y) < 0.5,
    [`[data-testid="${row}"]`, rest],
    { timeout: 3000 },
  );
  await page.waitForTimeout(300);
  assert.equal(loads(), before + 1, 'one list request for one pull');

  // A short pull springs back and asks for nothing.
  const short = [];
  await drag(page, {
    x: listBox.x + listBox.width / 2,
    y: listBox.y + 30,
    distance: 40,
    steps: 4,
    atStep: async () => short.push(await look()),
  });
  assert.ok(short.at(-1).top > rest, 'the short pull moves the card too');
  assert.equal(short.at(-1).hint, '下拉刷新');
  await page.waitForFunction(
    ([rowSel, y]) => Math.abs(document.querySelector(rowSel).getBoundingClientRect().top - y) < 0.5,
    [`[data-testid="${row}"]`, rest],
    { timeout: 3000 },
  );
  await page.waitForTimeout(400);
  assert.equal(loads(), before + 1, 'a short pull asks for nothing');
  assert.equal((await look()).anyRefreshing, false);
}

/** The tab labels at the window's size: not clipped, inside their tabs and the window. */
async function checkTabs(s, size) {
  const { page } = s;
  for (const [tab, label] of [
    ['ConsignorList', '首页'],
    ['User', '我的'],
  ]) {
    const m = await page.evaluate(
      ([tabSel, text]) => {
        const t = document.querySelector(tabSel);
        const el = [...t.querySelectorAll('*')].find(
          (e) => e.childElementCount === 0 && e.textContent.trim() === text,
        );
        const r = el.getBoundingClientRect();
        const tr = t.getBoundingClientRect();
        return {
          fits: el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth,
          inside: r.top >= tr.top && r.bottom <= tr.bottom + 0.5 && r.left >= tr.left && r.right <= tr.right,
          bottom: r.bottom,
          sizes: [el.scrollWidth, el.clientWidth, el.scrollHeight, el.clientHeight],
        };
      },
      [`[data-testid="tab-${tab}"]`, label],
    );
    assert.ok(m.fits, `${size.width} px: "${label}" is not clipped (${m.sizes})`);
    assert.ok(m.inside && m.bottom <= size.height, `${size.width} px: "${label}" inside its tab`);
  }
  await s.shot(`tabs-${size.width}`);
}

test('the list side at both sizes: pull to refresh, whole tab labels, detail rows that keep their labels', () =>
  road('layout-list', async (s) => {
    const { list } = s;
    await s.startLoggedIn();
    await checkPull(s);
    const made = await s.api(Endpoints.SAVE_CONSIGNOR_ORDER, LONG_CONSIGNMENT);
    assert.equal(made.code, 200, made.message);
    for (const size of SIZES) {
      await resize(s, size);
      await list.loaded(20000);
      await checkTabs(s, size);
      await checkDetail(s, size, made.result.consignorOrderNo);
    }
  }));
