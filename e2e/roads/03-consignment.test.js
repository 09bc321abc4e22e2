// Consignments: a new one through the "+" tab (the ten checks on the way), changed and viewed, deleted.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road } = require('../session');
const { Endpoints } = require('../../scripts/endpoints');

/** A complete consignment as the service takes it. */
const CONSIGNMENT = {
  cargoName: '测试钢板',
  cargoType: 94,
  cargoSpecSquare: '20',
  cargoSpecTon: '8',
  freightMonetaryAmount: '3200',
  fromAddress: '文三路90号',
  consignee: '周杰',
  consigneeTelephone: '13912345678',
  toAddress: '深南大道1号',
  remark: '',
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

/** Picks a region on the address picker's three wheels and confirms. */
async function pickRegion(s, prefix, [province, city, area], { keys = false } = {}) {
  // `keys` reaches only the province wheel. The city and area wheels are turned with keys whatever
  // the caller passes, so a default call mixes both ways of turning.
  const { app, wheel } = s;
  await app.visible(`${prefix}-addressPicker-wheel`);
  // The three names map to columns 0, 1 and 2 in turn, from the widest region to the narrowest.
  // ['浙江省', '杭州市', '西湖区'] puts 浙江省 on column 0 and 西湖区 on column 2.
  await wheel.turnTo(`${prefix}-addressPicker-col-0`, province, { keys, maxSteps: 40 });
  await wheel.turnTo(`${prefix}-addressPicker-col-1`, city, { keys: true, maxSteps: 30 });
  await wheel.turnTo(`${prefix}-addressPicker-col-2`, area, { keys: true, maxSteps: 30 });
  await s.shot(`region-${prefix}`);
  await app.tap(`${prefix}-addressPicker-confirm`);
  // Waiting for the wheel to go means the caller checks the address field with the picker already
  // closed.
  await app.gone(`${prefix}-addressPicker-wheel`);
}

test('a new consignment through the "+" tab: the ten checks, the wheels, "提交成功", on top of the list', () =>
  road('new-consignment', async (s) => {
    // The helpers share one session: `calls` records what the app sends, while `app`, `list` and
    // `wheel` act on the same screen.
    const { app, list, wheel, calls } = s;
    await s.startLoggedIn();
    await app.tab('ConsignorAdd');
    await app.visible('add-form');
    await app.hasText('add-cargoType', '货物类别');
    await app.hasText('add-deliveryAddress', '请选择发货地址');
    await app.hasText('add-receivingAddress', '请选择收货地址');
    await s.shot('empty-form');

    // A function, so that the log is counted again when asked. A plain number taken here would
    // keep the count from before the first submit.
    const saves = () => calls.to('/saveConsignorOrder').length;
    // Each step fills one more field; "提交" then stops at the next missing one.
    const steps = [
      ['货物名称不能为空', () => app.fill('add-cargoName', '测试 钢板')],
      [
        '货物类别不能为空',
        async () => {
          await app.tap('add-cargoType');
          await app.visible('add-cargoTypePicker-wheel');
          // The starting value is checked before turning, so the later 大宗货物 is known to come from
          // the turn. That choice is the cargoType 94 in CONSIGNMENT.
          assert.equal(
            await wheel.selected('add-cargoTypePicker-col-0'),
            '电子产品',
            'the wheel starts on 90',
          );
          await wheel.turnTo('add-cargoTypePicker-col-0', '大宗货物');
          await s.shot('category-wheel');
          await app.tap('add-cargoTypePicker-confirm');
          await app.gone('add-cargoTypePicker-wheel');
          await app.hasText('add-cargoType', '大宗货物');
        },
      ],
      ['货物规格不能为空', () => app.fill('add-cargoSpecSquare', '20')],
      [
        '货物规格不能为空',
        async () => {
          // Leaves the weight without the volume. Together with the entries around it this shows
          // that both halves are required: nothing filled, then only 20 方, then only 8 吨 each
          // bring the same message.
          await app.clear('add-cargoSpecSquare');
          await app.fill('add-cargoSpecTon', '8');
        },
      ],
      ['货物规格不能为空', () => app.fill('add-cargoSpecSquare', '20')],
      ['期望运费不能为空', () => app.fill('add-freightMonetaryAmount', '3200')],
      [
        '发货地址不能为空',
        async () => {
          await app.tap('add-deliveryAddress');
          await pickRegion(s, 'add', ['浙江省', '杭州市', '西湖区']);
          await app.hasText('add-deliveryAddress', '浙江省杭州市西湖区');
        },
      ],
      ['发货详细地址不能为空', () => app.fill('add-fromAddress', '文三路 90号')],
      ['收货方名称不能为空', () => app.fill('add-consignee', '周杰')],
      ['收货方联系方式不能为空', () => app.fill('add-consigneeTelephone', '13912345678')],
      [
        '收货地址不能为空',
        async () => {
          await app.tap('add-receivingAddress');
          // The wheels open where the origin was just chosen.
          await app.visible('add-addressPicker-wheel');
          // Only the province column is read here. Starting from 浙江省, the next call must really
          // move the wheel to reach 广东省.
          assert.equal(await wheel.selected('add-addressPicker-col-0'), '浙江省');
          await pickRegion(s, 'add', ['广东省', '深圳市', '福田区'], { keys: true });
          await app.hasText('add-receivingAddress', '广东省深圳市福田区');
        },
      ],
      ['收货详细地址不能为空', () => app.fill('add-toAddress', '深南大道1号')],
    ];
    // Holds the message of the previous pass, to tell when two passes in a row expect the same
    // text.
    let last = '';
    // Each pass submits first and fills afterwards, so an entry names the message seen before its
    // own field is filled. Pass 1 submits the empty form, gets 货物名称不能为空 and then types the name.
    // The twelve entries give ten different messages, and after the last fill the form is complete
    // but not yet submitted.
    for (const [toast, fill] of steps) {
      // 货物规格不能为空 is expected three times running. Without this wait the toast left from one pass
      // could satisfy the check of the next.
      if (toast === last) await app.toastGone();
      await app.tap('add-submit');
      await app.toast(toast, { kind: 'fail' });
      last = toast;
      await fill();
    }
    assert.equal(saves(), 0, 'no check that failed sent anything');
    // '测试 钢板' was typed with a blank and reads back without it. The origin address was typed as
    // '文三路 90号' in the same way, and the saved body below must hold '文三路90号'.
    assert.equal(await app.value('add-cargoName'), '测试钢板', 'typed blanks vanish');
    await s.shot('filled-form');

    // Marks the place in the call log before the tap. The searches below start from it, so the
    // list request made at login is not taken for the reload.
    const from = calls.count;
    await app.tap('add-submit');
    await app.toast('提交成功', { kind: 'success' });
    // Two waits: the inner one finds the request, and its `done` gives the record once the answer
    // is in, with both `body` and `answer`.
    const save = await (await calls.next('/saveConsignorOrder', { from })).done;
    // The strict comparison covers types as well as values: cargoType must be the number 94, the
    // specs the strings '20' and '8'. `remark` must be sent as '' although no step typed it, and
    // an extra field fails the test.
    assert.deepEqual(save.body, CONSIGNMENT);
    assert.equal(save.answer.code, 200);

    // Back on the list, reloaded from page 1, with the new consignment on top.
    await app.visible('consignor-list');
    const reload = await (await calls.next('/queryConsignorOrderList', { from })).done;
    assert.equal(reload.body.pageNum, 1);
    // The order number is given by the service, so it is read from the reload's answer and then
    // used to build the test ids of the row.
    const top = reload.answer.result.list[0];
    assert.equal(top.cargoName, '测试钢板');
    await app.hasText(`consignor-row-${top.consignorOrderNo}-cargoName`, '货物名称: 测试钢板');
    // The answer gives the order of the data; this checks that the screen draws the new row first
    // too.
    assert.equal((await list.rendered())[0], top.consignorOrderNo);
    await app.hasText(`consignor-row-${top.consignorOrderNo}-status`, '已提交');
    await app.hasText(`consignor-row-${top.consignorOrderNo}-spec`, '规格: 20 方 8 吨');
    await app.hasText(`consignor-row-${top.consignorOrderNo}-from`, '发货地: 浙江省杭州市西湖区');
    await app.hasText(`consignor-row-${top.consignorOrderNo}-to`, '目的地: 广东省深圳市福田区');
    await app.visible(`consignor-row-${top.consignorOrderNo}-edit`);
    await list.hasCount(10);
    await s.shot('list-with-new');

    // The form is empty again.
    await app.tab('ConsignorAdd');
    await app.visible('add-form');
    // A sample of the fields is enough to show the reset: one text, one number, the category and
    // both regions, the last three back to their prompts.
    assert.equal(await app.value('add-cargoName'), '');
    assert.equal(await app.value('add-cargoSpecSquare'), '');
    await app.hasText('add-cargoType', '货物类别');
    await app.hasText('add-deliveryAddress', '请选择发货地址');
    await app.hasText('add-receivingAddress', '请选择收货地址');
  }));

test('edit a consignment (volume 12.5), see it in the detail, then delete it after the confirmation', () =>
  road('edit-delete', async (s) => {
    const { app, list, page, calls } = s;
    await s.startLoggedIn();
    // The consignment is made straight through the service, not the form, so the list already on
    // screen does not know it yet. The values expected further down come from CONSIGNMENT.
    const made = await s.api(Endpoints.SAVE_CONSIGNOR_ORDER, CONSIGNMENT);
    assert.equal(made.code, 200);
    // Pull the list fresh: a focus reloads it.
    await app.tab('User');
    await app.visible('user-screen');
    await app.tab('ConsignorList');
    // Runs inside the page until it returns something truthy. Only the first row is looked at, so
    // the new consignment must be on top; until then null keeps the wait going. The result is a
    // handle to the row's test id, not to the element.
    const row = await page.waitForFunction(async () => {
      const el = document.querySelector('[data-testid^="consignor-row-"][role="group"]');
      return el && el.textContent.includes('测试钢板') ? el.dataset.testid : null;
    });
    const rowId = await row.jsonValue();
    // 'consignor-row-123' gives '123'. The full id addresses the row's parts, the bare number is
    // compared with the service's data and the detail page.
    const no = rowId.slice('consignor-row-'.length);

    await app.tap(`${rowId}-edit`);
    await app.visible('edit-form');
    // The form can be visible before its values are in. Waiting for the name first keeps the
    // single reads below from seeing empty fields.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="edit-cargoName"]')?.value === '测试钢板',
    );
    assert.equal(await app.value('edit-cargoSpecSquare'), '20');
    assert.equal(await app.value('edit-cargoSpecTon'), '8');
    assert.equal(await app.value('edit-freightMonetaryAmount'), '3200');
    await app.hasText('edit-cargoType', '大宗货物');
    await app.hasText('edit-deliveryAddress', '浙江省杭州市西湖区');
    await app.hasText('edit-receivingAddress', '广东省深圳市福田区');
    await s.shot('edit-loaded');

    // The weight of 8 stays, so the refusal is about the missing volume alone, as in the new form.
    await app.clear('edit-cargoSpecSquare');
    await app.tap('edit-submit');
    await app.toast('货物规格不能为空', { kind: 'fail' });
    await app.fill('edit-cargoSpecSquare', '12.5');
    assert.equal(await app.value('edit-cargoSpecSquare'), '12.5', 'a decimal typed key by key');
    const from = calls.count;
    await app.tap('edit-submit');
    await app.toast('提交成功', { kind: 'success' });
    const modify = await (await calls.next('/modifyConsignorOrder', { from })).done;
    // The edited volume goes out as the number 12.5, whereas a new consignment sends its volume as
    // the string '20'. The strict comparison would refuse '12.5'.
    assert.equal(modify.body.cargoSpecSquare, 12.5);
    assert.equal(modify.body.cargoType, 94);
    assert.equal(modify.answer.code, 200);
    await app.gone('edit-form');

    // Back on the list, reloaded: the row shows 12.5; its detail too.
    await app.hasText(`${rowId}-spec`, '规格: 12.5 方 8 吨');
    await app.tap(`${rowId}-cargoName`);
    await app.visible('detail-page');
    await app.hasText('detail-cargoSpec', '12.5 方 8 吨');
    await app.hasText('detail-consignorOrderNo', no);
    await app.hasText('detail-status', '已提交');
    await app.hasText('detail-cargoType', '大宗货物');
    await app.hasText('detail-freightMonetaryAmount', '3200 元');
    await app.hasText('detail-fromRegion', '浙江省杭州市西湖区');
    await app.hasText('detail-toRegion', '广东省深圳市福田区');
    await app.hasText('detail-cargoSpec-label', '货物规格:');
    await s.shot('detail');
    // The delete button sits on the list row, so the detail must be gone and the list loaded
    // before the next tap.
    await page.goBack();
    await app.gone('detail-page');
    await list.loaded();

    // Delete: "取消" keeps it; "确定" deletes it, and the list reloads without it.
    await app.tap(`${rowId}-delete`);
    await app.alert({ title: '删除操作', message: '确定要删除该委托单吗？', press: '取消' });
    // Cancelling must send nothing, so the whole log is counted and no mark is needed.
    assert.equal(calls.to('/delConsignorOrder').length, 0);
    await app.tap(`${rowId}-delete`);
    await app.visible('alert-dialog');
    await s.shot('delete-confirm');
    // Taken with the dialog open but before "确定", so both the delete and the reload after it fall
    // behind this mark.
    const delFrom = calls.count;
    await app.alert({ press: '确定' });
    await app.toast('删除成功', { kind: 'success' });
    const del = await (await calls.next('/delConsignorOrder', { from: delFrom })).done;
    assert.equal(del.answer.code, 200);
    // After the toast has closed the list reloads from page 1 without the row.
    const reload = await (
      await calls.next('/queryConsignorOrderList', { from: delFrom, timeout: 6000 })
    ).done;
    assert.equal(reload.body.pageNum, 1);
    await app.gone(rowId);
    // The row has to be missing from the service's answer as well, which shows it was not merely
    // hidden on the screen.
    assert.ok(!reload.answer.result.list.some((r) => r.consignorOrderNo === no));
    await list.hasCount(10);
  }));
