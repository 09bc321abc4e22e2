// Handy touches: a long press copies a consignment number (list row and detail), the consignee's
// phone is a tel: link, "分享" shares a summary (or copies it where the browser has no share sheet),
// the criteria in force show above the list and each can be removed, and the fields open the keypad
// that fits them.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road } = require('../session');
const { Endpoints } = require('../../scripts/endpoints');

const LIST = Endpoints.QUERY_CONSIGNOR_ORDER_LIST;
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:00$/;

/** A finger held on the element's centre for `ms`, then lifted. */
async function longPress(s, id, ms = 900) {
  const box = await s.app.byId(id).boundingBox();
  await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await s.page.mouse.down();
  await s.page.waitForTimeout(ms);
  await s.page.mouse.up();
}

const clipboard = (s) => s.page.evaluate(() => navigator.clipboard.readText());
const inputMode = (s, id) => s.app.byId(id).getAttribute('inputmode');

test('copy, call, share; the criteria in force; keypads that fit', () =>
  road('handy', async (s) => {
    const { app, list, wheel, page, calls } = s;
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(s.url).origin,
    });

    // The verification screen: the mobile number and the code on the phone keypad.
    await s.start();
    await s.login.agreePrivacy();
    await app.tap('login-register');
    await app.visible('checkphone-screen');
    for (const id of ['checkphone-mobile-input', 'checkphone-code-input']) {
      assert.equal(await inputMode(s, id), 'tel', id);
      assert.equal(await app.byId(id).getAttribute('type'), 'tel', id);
    }
    assert.equal(await inputMode(s, 'login-name-input'), null, 'the login name keeps the default keyboard');
    await page.goBack();
    await app.gone('checkphone-screen');
    await s.login.logIn('demo', 'demo1234');
    await list.loaded();
    await list.hasCount(10);

    // A long press on a row's number copies it and opens nothing.
    const [first] = await list.rendered();
    await longPress(s, `consignor-row-${first}-copy`);
    await app.toast('已复制', { kind: 'success' });
    assert.equal(await clipboard(s), first);
    assert.equal(await app.isVisible('detail-page'), false, 'a long press opens no detail');
    await app.toastGone();

    // A tap on the number opens the detail as any press on the row does.
    await app.tap(`consignor-row-${first}-copy`);
    await app.visible('detail-page');
    await app.hasText('detail-consignorOrderNo', first);
    const detail = (await calls.next(`/getConsignorOrder/`)).done;
    const record = (await detail).answer.result;

    // On the detail: the number copies too.
    await longPress(s, 'detail-consignorOrderNo-copy');
    await app.toast('已复制', { kind: 'success' });
    assert.equal(await clipboard(s), first);
    await s.shot('detail-number-copied');
    await app.toastGone();

    // The consignee's phone is a tel: link.
    const phone = app.byId('detail-consigneeTelephone');
    assert.equal(await phone.evaluate((el) => el.tagName), 'A');
    assert.equal(await phone.getAttribute('href'), `tel:${record.consigneeTelephone}`);
    assert.equal(await app.text('detail-consigneeTelephone'), record.consigneeTelephone);

    // "分享" without a share sheet: the summary is copied.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
    );
    await app.tap('detail-share');
    await app.toast('已复制', { kind: 'success' });
    const summary = await clipboard(s);
    const lines = summary.split('\n');
    assert.equal(lines.length, 4, summary);
    assert.equal(lines[0], `委托单号：${first}`);
    assert.ok(lines[1].startsWith(`货物：${record.cargoName}（`), lines[1]);
    assert.ok(lines[1].endsWith(`${record.cargoSpecSquare} 方 ${record.cargoSpecTon} 吨`), lines[1]);
    assert.equal(
      lines[2],
      `路线：${record.fromProvinceName}${record.fromCityName}${record.fromAreaName}${record.fromAddress} → ` +
        `${record.toProvinceName}${record.toCityName}${record.toAreaName}${record.toAddress}`,
    );
    assert.equal(lines[3], `收货方：${record.consignee} ${record.consigneeTelephone}`);
    await app.toastGone();

    // With a share sheet: the same text goes to it, and nothing is copied or shown.
    await page.evaluate(() => {
      window.__shared = [];
      Object.defineProperty(navigator, 'share', {
        value: async (data) => {
          window.__shared.push(data);
        },
        configurable: true,
      });
      return navigator.clipboard.writeText('-');
    });
    await app.tap('detail-share');
    await page.waitForFunction(() => window.__shared.length === 1);
    assert.deepEqual(await page.evaluate(() => window.__shared), [
      { title: `委托单 ${first}`, text: summary },
    ]);
    await page.waitForTimeout(300);
    await app.noToast();
    assert.equal(await clipboard(s), '-');
    await page.goBack();
    await app.gone('detail-page');
    await list.loaded();

    // The criteria in force: a name and a time range, confirmed on the panel.
    assert.equal(await app.isVisible('active-filter-bar'), false);
    await app.tap('filter-button');
    await app.fill('screening-cargo-name', '大米');
    await app.tap('screening-start-time');
    await app.visible('screening-date-picker-wheel');
    const field = async (n) => parseInt(await wheel.selected(`screening-date-picker-col-${n}`), 10);
    const [col, steps] = (await field(2)) > 10 ? [2, 10] : (await field(1)) > 1 ? [1, 1] : [0, 1];
    await wheel.step(`screening-date-picker-col-${col}`, -steps);
    await app.tap('screening-date-picker-confirm');
    await app.gone('screening-date-picker-wheel');
    const start = await app.hasText('screening-start-time', TIME);
    // The range is left open at its end ("不限"), which the chip says.
    const end = '';
    let from = calls.count;
    await app.tap('screening-confirm');
    let call = await (await calls.next(LIST, { from })).done;
    assert.deepEqual(call.body.param, { cargoName: '大米', createStartTime: start, createEndTime: end });
    await app.visible('active-filter-bar');
    await app.hasText('active-filter-cargoName-text', '货品名称：大米');
    await app.hasText('active-filter-createTime-text', `创建时间：${start} - 不限`);
    await app.hasText('active-filter-clear', '清除筛选');
    await s.shot('filter-chips');

    // Removing the name reloads page 1 with the time range alone, as the panel would send it.
    from = calls.count;
    await app.tap('active-filter-cargoName-remove');
    call = await (await calls.next(LIST, { from })).done;
    assert.deepEqual(call.body, {
      pageNum: 1,
      pageSize: 10,
      param: { cargoName: '', createStartTime: start, createEndTime: end },
    });
    const inRange = call.answer.result.list.map((r) => r.consignorOrderNo);
    assert.ok(inRange.length >= 1, `some consignments were made in that range ${JSON.stringify(call)}`);
    await list.hasCount(inRange.length);
    assert.deepEqual(await list.rendered(), inRange.slice(0, (await list.rendered()).length));
    await app.gone('active-filter-cargoName');
    await app.hasText('active-filter-createTime-text', `创建时间：${start} - 不限`);
    const direct = await s.api(LIST, call.body);
    assert.deepEqual(
      direct.result.list.map((r) => r.consignorOrderNo),
      inRange,
    );

    // "清除筛选": everything again, the row gone.
    from = calls.count;
    await app.tap('active-filter-clear');
    call = await (await calls.next(LIST, { from })).done;
    assert.deepEqual(call.body, {
      pageNum: 1,
      pageSize: 10,
      param: { cargoName: '', createStartTime: '', createEndTime: '' },
    });
    await app.gone('active-filter-bar');
    await list.hasCount(10);

    // The new form: the consignee's phone on the phone keypad, sizes and freight on the decimal one.
    await app.tab('ConsignorAdd');
    await app.visible('add-form');
    assert.equal(await inputMode(s, 'add-consigneeTelephone'), 'tel');
    for (const id of ['add-cargoSpecSquare', 'add-cargoSpecTon', 'add-freightMonetaryAmount'])
      assert.equal(await inputMode(s, id), 'decimal', id);
    for (const id of ['add-cargoName', 'add-fromAddress', 'add-consignee', 'add-toAddress', 'add-remark'])
      assert.equal(await inputMode(s, id), null, id);
    await app.fill('add-freightMonetaryAmount', '12.5');
    assert.equal(await app.value('add-freightMonetaryAmount'), '12.5');
    await app.clear('add-freightMonetaryAmount');

    // The edit form: the same keypads, and a decimal still typed key by key.
    await app.tab('ConsignorList');
    await list.loaded();
    const editable = (await app.ids(/^consignor-row-[^-]+-edit$/))[0];
    assert.ok(editable, 'a submitted consignment on the first page');
    await app.tap(editable);
    await app.visible('edit-form');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.value !== '',
      '[data-testid="edit-cargoName"]',
    );
    assert.equal(await inputMode(s, 'edit-consigneeTelephone'), 'tel');
    assert.equal(await inputMode(s, 'edit-freightMonetaryAmount'), 'decimal');
    await app.fill('edit-freightMonetaryAmount', '1.5');
    assert.equal(await app.value('edit-freightMonetaryAmount'), '1.5');
    assert.equal(calls.to('/modifyConsignorOrder').length, 0, 'nothing sent');
    await page.goBack();
    await app.gone('edit-form');
  }));
