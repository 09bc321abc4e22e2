// What the phone keeps for a shipper: 常用地址 recorded by a submission and picked on the next one
// (and one deleted), a draft of the new-consignment form that survives a reload with its notice and
// "清除", and "再来一单" from a consignment's detail, changed and sent.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road } = require('../session');

const SAVE = '/saveConsignorOrder';
const DRAFT_KEY = 'consignorDraft:demo';

/** Picks a region on the address picker's three wheels and confirms. */
async function pickRegion(s, [province, city, area]) {
  const { app, wheel } = s;
  await app.visible('add-addressPicker-wheel');
  await wheel.turnTo('add-addressPicker-col-0', province, { maxSteps: 40 });
  await wheel.turnTo('add-addressPicker-col-1', city, { keys: true, maxSteps: 30 });
  await wheel.turnTo('add-addressPicker-col-2', area, { keys: true, maxSteps: 30 });
  await app.tap('add-addressPicker-confirm');
  await app.gone('add-addressPicker-wheel');
}

/** Waits until the stored draft satisfies `pred` (null: none stored). */
async function draftStored(s, pred, timeout = 5000) {
  const until = Date.now() + timeout;
  for (;;) {
    const text = await s.app.storage(DRAFT_KEY);
    const value = text === null ? null : JSON.parse(text);
    if (pred(value)) return value;
    if (Date.now() > until) assert.fail(`stored draft: ${text}`);
    await s.page.waitForTimeout(50);
  }
}

test('常用地址, a draft kept across a reload, 再来一单', () =>
  road('address-book', async (s) => {
    const { app, list, page, calls } = s;
    await s.startLoggedIn();

    // A submission records both places.
    await app.tab('ConsignorAdd');
    await app.visible('add-form');
    await app.fill('add-cargoName', '螺纹钢');
    await app.tap('add-cargoType');
    await app.visible('add-cargoTypePicker-wheel');
    await app.tap('add-cargoTypePicker-confirm');
    await app.gone('add-cargoTypePicker-wheel');
    await app.fill('add-cargoSpecSquare', '20');
    await app.fill('add-cargoSpecTon', '8');
    await app.fill('add-freightMonetaryAmount', '3200');
    await app.tap('add-deliveryAddress');
    await pickRegion(s, ['浙江省', '杭州市', '西湖区']);
    await app.fill('add-fromAddress', '文三路90号');
    await app.fill('add-consignee', '周杰');
    await app.fill('add-consigneeTelephone', '13912345678');
    await app.tap('add-receivingAddress');
    await pickRegion(s, ['广东省', '深圳市', '福田区']);
    await app.fill('add-toAddress', '深南大道1号');
    let from = calls.count;
    await app.tap('add-submit');
    await app.toast('提交成功', { kind: 'success' });
    const first = await (await calls.next(SAVE, { from })).done;
    assert.equal(first.answer.code, 200);
    await list.loaded();
    await app.toastGone();

    // The next consignment picks both places from 常用.
    await app.tab('ConsignorAdd');
    await app.hasText('add-deliveryAddress', '请选择发货地址');
    await app.hasText('add-originBook', '常用');
    await app.tap('add-originBook');
    await app.visible('add-addressBook-row-0');
    await app.hasText('add-addressBook-title', '常用发货地址');
    await app.hasText('add-addressBook-row-0-title', '浙江省杭州市西湖区');
    await app.hasText('add-addressBook-row-0-detail', '文三路90号');
    await s.shot('origins');
    await app.tap('add-addressBook-row-0');
    await app.gone('add-addressBook-row-0');
    await app.hasText('add-deliveryAddress', '浙江省杭州市西湖区');
    assert.equal(await app.value('add-fromAddress'), '文三路90号');

    await app.tap('add-destinationBook');
    await app.hasText('add-addressBook-row-0-title', '周杰 13912345678');
    await app.hasText('add-addressBook-row-0-detail', '广东省深圳市福田区深南大道1号');
    await s.shot('destinations');
    await app.tap('add-addressBook-row-0');
    await app.gone('add-addressBook-row-0');
    await app.hasText('add-receivingAddress', '广东省深圳市福田区');
    assert.equal(await app.value('add-toAddress'), '深南大道1号');
    assert.equal(await app.value('add-consignee'), '周杰');
    assert.equal(await app.value('add-consigneeTelephone'), '13912345678');

    // An entry deleted, after the confirmation.
    await app.tap('add-originBook');
    await app.visible('add-addressBook-row-0');
    await app.tap('add-addressBook-row-0-delete');
    // The sheet slides away, then the question comes.
    await app.visible('alert-dialog');
    await app.gone('add-addressBook-row-0');
    await s.shot('delete-asked');
    await app.alert({ title: '删除常用地址', message: '确定删除这条常用地址吗？', press: '删除' });
    await app.visible('add-addressBook-empty');
    await app.tap('add-addressBook-close');
    await app.gone('add-addressBook-empty');
    // The form keeps what was picked.
    await app.hasText('add-deliveryAddress', '浙江省杭州市西湖区');

    // What is typed survives a reload, with the notice; "清除" empties the form.
    await app.fill('add-cargoName', '钢管');
    await draftStored(s, (d) => d?.fields?.cargoName === '钢管');
    await page.reload();
    await app.visible('add-form', 20000);
    await app.hasText('add-draftNotice-text', '已恢复上次未提交的内容');
    assert.equal(await app.value('add-cargoName'), '钢管');
    assert.equal(await app.value('add-consignee'), '周杰');
    await app.hasText('add-deliveryAddress', '浙江省杭州市西湖区');
    await s.shot('draft-restored');
    await app.tap('add-draftNotice-clear');
    await app.gone('add-draftNotice');
    assert.equal(await app.value('add-cargoName'), '');
    await app.hasText('add-receivingAddress', '请选择收货地址');
    await draftStored(s, (d) => d === null);

    // 再来一单: the detail of the consignment just sent fills the form, which is sent changed.
    await app.tab('ConsignorList');
    await list.loaded();
    const [newest] = await list.rendered();
    from = calls.count;
    await app.tap(`consignor-row-${newest}-cargoName`);
    await app.visible('detail-page');
    const record = (await (await calls.next('/getConsignorOrder/', { from })).done).answer.result;
    assert.equal(record.cargoName, '螺纹钢');
    await app.hasText('detail-again', '再来一单');
    await app.tap('detail-again');
    await app.gone('detail-page');
    await app.visible('add-form');
    assert.equal(await app.value('add-cargoName'), '螺纹钢');
    await app.hasText('add-cargoType', '电子产品');
    assert.equal(await app.value('add-freightMonetaryAmount'), '3200');
    await app.hasText('add-receivingAddress', '广东省深圳市福田区');
    assert.ok(!page.url().includes('again'), page.url());
    await s.shot('order-again');
    await app.fill('add-freightMonetaryAmount', '3000');
    from = calls.count;
    await app.tap('add-submit');
    await app.toast('提交成功', { kind: 'success' });
    const again = await (await calls.next(SAVE, { from })).done;
    assert.deepEqual(again.body, { ...first.body, freightMonetaryAmount: '3000' });
    await list.loaded();
    await draftStored(s, (d) => d === null);
  }));
