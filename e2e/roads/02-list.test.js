// The consignment list: paging to the end, pull-to-refresh, the filter panel by cargo name and by a
// time range, reopened empty, and confirmed empty to list everything again.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road } = require('../session');
const { Endpoints } = require('../../scripts/endpoints');

const LIST = Endpoints.QUERY_CONSIGNOR_ORDER_LIST;
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:00$/;

/** A finger pulling the list down from (x, y) by `distance` pixels and lifting. */
async function pullDown(page, x, y, distance, { onPulled } = {}) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 8; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * i) / 8 }],
      });
    }
    if (onPulled) await onPulled();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

test('the list: page to the end, pull to refresh, filter by name and by time, clear the filter', () =>
  road('list', async (s) => {
    const { app, list, wheel, page, calls } = s;
    await s.startLoggedIn();
    assert.equal(await list.count(), 10);
    assert.equal(await list.footer(), '正在加载更多数据...');

    // Paging on: pages 2 and 3 are appended, then the footer closes the list.
    const before = calls.count;
    const total = await list.pageToEnd();
    const all = await list.all();
    assert.equal(total, 25, 'the 25 seeded consignments');
    assert.equal(new Set(all).size, all.length, 'no row twice');
    const pagesAsked = calls.list
      .slice(before)
      .filter((c) => c.path.endsWith(LIST))
      .map((c) => c.body.pageNum);
    assert.deepEqual(pagesAsked, [2, 3]);
    const direct = [];
    for (const pageNum of [1, 2, 3]) {
      const a = await s.api(LIST, { pageNum, pageSize: 10, param: {} });
      direct.push(...a.result.list.map((r) => r.consignorOrderNo));
    }
    assert.deepEqual(all, direct, 'in the order the service answers');
    await s.shot('end-of-list');

    // Pull to refresh at the top: page 1 alone again.
    await list.scrollTo(0);
    const box = await app.byId('consignor-list').boundingBox();
    const refreshFrom = calls.count;
    await pullDown(page, box.x + box.width / 2, box.y + 40, 200, {
      onPulled: async () => {
        await app.hasText('consignor-list-refresh-indicator', '释放立即刷新');
        await s.shot('pulling');
      },
    });
    const refresh = await calls.next(LIST, { from: refreshFrom });
    assert.equal(refresh.body.pageNum, 1);
    await refresh.done;
    await list.hasCount(10);
    const top = await list.rendered();
    assert.deepEqual(top, direct.slice(0, top.length));
    assert.equal(await list.footer(), '正在加载更多数据...');
    // A short drag does not refresh.
    const shortFrom = calls.count;
    await pullDown(page, box.x + box.width / 2, box.y + 40, 20);
    await page.waitForTimeout(300);
    assert.equal(
      calls.to(LIST).length,
      calls.list.slice(0, shortFrom).filter((c) => c.path.endsWith(LIST)).length,
    );

    // Filter by cargo name, typed with a blank in it.
    await app.tap('filter-button');
    await app.visible('screening-panel');
    await app.fill('screening-cargo-name', '螺纹 钢');
    assert.equal(await app.value('screening-cargo-name'), '螺纹钢');
    await app.hasText('screening-start-time', '请输入开始时间');
    await app.hasText('screening-end-time', '请输入截止时间');
    await s.shot('filter-panel');
    let from = calls.count;
    await app.tap('screening-confirm');
    await app.gone('screening-panel');
    let call = await (await calls.next(LIST, { from })).done;
    assert.deepEqual(call.body, {
      pageNum: 1,
      pageSize: 10,
      param: { cargoName: '螺纹钢', createStartTime: '', createEndTime: '' },
    });
    const steel = call.answer.result.list.map((r) => r.consignorOrderNo);
    assert.ok(steel.length >= 1 && steel.length < 10);
    await list.hasCount(steel.length);
    assert.deepEqual(await list.rendered(), steel);
    for (const no of steel) await app.hasText(`consignor-row-${no}-cargoName`, '货物名称: 螺纹钢');
    assert.equal(await list.footer(), '没有更多数据了');
    await s.shot('filtered-by-name');

    // The panel reopens empty while the list stays filtered; cancel keeps what was typed.
    await app.tap('filter-button');
    assert.equal(await app.value('screening-cargo-name'), '');
    await app.fill('screening-cargo-name', '大米');
    from = calls.count;
    await app.tap('screening-cancel');
    await app.gone('screening-panel');
    await app.tap('filter-button');
    assert.equal(await app.value('screening-cargo-name'), '大米', 'cancel keeps the typed text');
    await app.clear('screening-cargo-name');
    assert.equal(
      calls.list.slice(from).filter((c) => c.path.endsWith(LIST)).length,
      0,
      'cancel sends nothing',
    );
    assert.deepEqual(await list.rendered(), steel);

    // A time range on the wheels: the start some days back, the end now.
    await app.tap('screening-start-time');
    await app.visible('screening-date-picker-wheel');
    // The wheels open on the present moment; turn one column back.
    const field = async (n) => parseInt(await wheel.selected(`screening-date-picker-col-${n}`), 10);
    const [col, steps] = (await field(2)) > 10 ? [2, 10] : (await field(1)) > 1 ? [1, 1] : [0, 1];
    await wheel.step(`screening-date-picker-col-${col}`, -steps);
    await s.shot('date-picker');
    await app.tap('screening-date-picker-confirm');
    await app.gone('screening-date-picker-wheel');
    const start = await app.hasText('screening-start-time', TIME);
    // One picker serves both buttons and opens where it was left: turn it forward again.
    await app.tap('screening-end-time');
    await app.visible('screening-date-picker-wheel');
    await wheel.step(`screening-date-picker-col-${col}`, steps);
    await app.tap('screening-date-picker-confirm');
    await app.gone('screening-date-picker-wheel');
    const end = await app.hasText('screening-end-time', TIME);
    assert.ok(start < end, `${start} before ${end}`);
    from = calls.count;
    await app.tap('screening-confirm');
    call = await (await calls.next(LIST, { from })).done;
    assert.deepEqual(call.body.param, { cargoName: '', createStartTime: start, createEndTime: end });
    const recent = call.answer.result;
    assert.ok(recent.total === undefined || recent.total < 25);
    const direct2 = await s.api(LIST, call.body);
    assert.deepEqual(
      recent.list.map((r) => r.consignorOrderNo),
      direct2.result.list.map((r) => r.consignorOrderNo),
    );
    assert.ok(recent.list.length >= 1, 'some consignments were made in that range');
    await list.hasCount(recent.list.length);
    assert.deepEqual(
      await list.all(),
      recent.list.map((r) => r.consignorOrderNo),
    );
    await s.shot('filtered-by-time');

    // Reopened empty; confirming the empty panel lists everything again.
    await app.tap('filter-button');
    assert.equal(await app.value('screening-cargo-name'), '');
    await app.hasText('screening-start-time', '请输入开始时间');
    await app.hasText('screening-end-time', '请输入截止时间');
    from = calls.count;
    await app.tap('screening-confirm');
    call = await (await calls.next(LIST, { from })).done;
    assert.deepEqual(call.body.param, { cargoName: '', createStartTime: '', createEndTime: '' });
    await list.hasCount(10);
    assert.equal(await list.pageToEnd(), 25);
    assert.deepEqual(await list.all(), direct);
  }));
