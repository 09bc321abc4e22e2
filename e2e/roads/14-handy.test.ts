// Handy touches: a long press copies a consignment number (list row and detail) and an order card's
// numbers, the consignee's
// phone is a tel: link, "分享" shares a summary (or copies it where the browser has no share sheet),
// the criteria in force show above the list and each can be removed, and the fields open the keypad
// that fits them.
import type { Locator, Page } from '@playwright/test';
import { Endpoints } from '../../src/api/wire/endpoints';
import { Texts } from '../../src/texts/Texts';
import { expect, road, test } from '../fixtures';

const LIST = Endpoints.QUERY_CONSIGNOR_ORDER_LIST;
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:00$/;

/** A finger held on the element's centre for `ms`, then lifted. */
async function longPress(page: Page, el: Locator, ms = 900) {
  const box = (await el.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

declare global {
  interface Window {
    __shared: ShareData[];
  }
}

test(
  'copy, call, share; the criteria in force; keypads that fit',
  road('handy'),
  async ({
    app,
    page,
    context,
    shell,
    privacy,
    login,
    checkPhone,
    list,
    detail,
    form,
    editForm,
    orders,
    user,
  }) => {
    const { calls } = app;
    const { filter } = list;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(app.url).origin,
    });
    const inputMode = (id: string) => shell.el(id).getAttribute('inputmode');

    // The verification screen: the mobile number on the phone keypad, the code on the number pad.
    await app.start();
    await privacy.agree();
    await login.openRegister();
    await checkPhone.expectShown();
    expect(await inputMode(checkPhone.testID.mobile)).toBe('tel');
    expect(await checkPhone.el(checkPhone.testID.mobile).getAttribute('type')).toBe('tel');
    // The SMS code is digits only: the number pad.
    expect(await inputMode(checkPhone.testID.code)).toBe('numeric');
    expect(await inputMode(login.testID.name), 'the login name keeps the default keyboard').toBeNull();
    await page.goBack();
    await checkPhone.expectGone(checkPhone.testID.screen);
    await login.logIn('demo', 'demo1234');
    await list.expectLoaded();
    await list.expectCount(10);

    // A long press on a row's number copies it and opens nothing.
    const [first] = await list.rendered();
    await longPress(page, list.el(list.row(first, 'copy')));
    await shell.expectToast(Texts.sharing.copied, 'success');
    expect(await clipboard(page)).toBe(first);
    expect(await detail.isVisible(detail.testID.page), 'a long press opens no detail').toBe(false);
    await shell.expectNoToastLeft();

    // A tap on the number opens the detail as any press on the row does.
    await list.tap(list.row(first, 'copy'));
    await detail.expectShown();
    await detail.expectValues({ consignorOrderNo: first });
    const record = (await calls.answered(`/getConsignorOrder/`)).answer?.result;

    // On the detail: the number copies too.
    await longPress(page, detail.el(detail.testID.copyNumber));
    await shell.expectToast(Texts.sharing.copied, 'success');
    expect(await clipboard(page)).toBe(first);
    await app.shot('detail-number-copied');
    await shell.expectNoToastLeft();

    // The consignee's phone is a tel: link.
    const phone = detail.el(detail.testID.value('consigneeTelephone'));
    expect(await phone.evaluate((el) => el.tagName)).toBe('A');
    expect(await phone.getAttribute('href')).toBe(`tel:${record.consigneeTelephone}`);
    expect(await detail.text(detail.testID.value('consigneeTelephone'))).toBe(record.consigneeTelephone);

    // "分享" without a share sheet: the summary is copied.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
    );
    await detail.tap(detail.testID.share);
    await shell.expectToast(Texts.sharing.copied, 'success');
    const summary = await clipboard(page);
    const lines = summary.split('\n');
    expect(lines.length, summary).toBe(4);
    const { line, lines: label, category } = Texts.sharing;
    expect(lines[0]).toBe(line(label.orderNo, first));
    // The cargo: its name, its category in brackets, then its amounts.
    const cargoHead = line(label.cargo, record.cargoName) + category('').charAt(0);
    expect(lines[1].startsWith(cargoHead), lines[1]).toBe(true);
    const amounts = Texts.amounts.spec(record.cargoSpecSquare, record.cargoSpecTon);
    expect(lines[1].endsWith(amounts), lines[1]).toBe(true);
    expect(lines[2]).toBe(
      line(
        label.route,
        `${record.fromProvinceName}${record.fromCityName}${record.fromAreaName}${record.fromAddress} → ` +
          `${record.toProvinceName}${record.toCityName}${record.toAreaName}${record.toAddress}`,
      ),
    );
    expect(lines[3]).toBe(line(label.consignee, `${record.consignee} ${record.consigneeTelephone}`));
    await shell.expectNoToastLeft();

    // With a share sheet: the same text goes to it, and nothing is copied or shown.
    await page.evaluate(() => {
      window.__shared = [];
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          window.__shared.push(data);
        },
        configurable: true,
      });
      return navigator.clipboard.writeText('-');
    });
    await detail.tap(detail.testID.share);
    await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
    expect(await page.evaluate(() => window.__shared)).toEqual([
      { title: Texts.sharing.subject(first), text: summary },
    ]);
    await page.waitForTimeout(300);
    await shell.expectNoToast();
    expect(await clipboard(page)).toBe('-');
    await page.goBack();
    await detail.expectGoneAway();
    await list.expectLoaded();

    // The criteria in force: a name and a time range, confirmed on the panel.
    expect(await list.isVisible(list.testID.filterBar)).toBe(false);
    await filter.tap(filter.testID.button);
    await filter.fillCargoName('大米');
    await filter.openTime('start');
    await filter.datePicker.turn(await filter.datePicker.backTurns());
    await filter.datePicker.confirm();
    const start = await filter.expectText(filter.testID.start, TIME);
    // The range is left open at its end ("不限"), which the chip says.
    const end = '';
    let from = calls.count;
    await filter.confirm();
    let call = await calls.answered(LIST, { from });
    expect(call.body.param).toEqual({ cargoName: '大米', createStartTime: start, createEndTime: end });
    await list.expectVisible(list.testID.filterBar);
    await list.expectText(
      `${list.testID.filterChip('cargoName')}-text`,
      Texts.activeFilter.cargoName('大米'),
    );
    await list.expectText(
      `${list.testID.filterChip('createTime')}-text`,
      Texts.activeFilter.createTime(start, Texts.activeFilter.openEnd),
    );
    await list.expectText(list.testID.clearFilter, Texts.activeFilter.clear);
    await app.shot('filter-chips');

    // Removing the name reloads page 1 with the time range alone, as the panel would send it.
    from = calls.count;
    await list.tap(`${list.testID.filterChip('cargoName')}-remove`);
    call = await calls.answered(LIST, { from });
    expect(call.body).toEqual({
      pageNum: 1,
      pageSize: 10,
      param: { cargoName: '', createStartTime: start, createEndTime: end },
    });
    const inRange: string[] = call.answer?.result.list.map(
      (r: { consignorOrderNo: string }) => r.consignorOrderNo,
    );
    expect(
      inRange.length,
      `some consignments were made in that range ${JSON.stringify(call)}`,
    ).toBeGreaterThanOrEqual(1);
    await list.expectCount(inRange.length);
    const shown = await list.rendered();
    expect(shown).toEqual(inRange.slice(0, shown.length));
    await list.expectGone(list.testID.filterChip('cargoName'));
    await list.expectText(
      `${list.testID.filterChip('createTime')}-text`,
      Texts.activeFilter.createTime(start, Texts.activeFilter.openEnd),
    );
    const direct = await app.api(LIST, call.body);
    expect(direct.result.list.map((r: { consignorOrderNo: string }) => r.consignorOrderNo)).toEqual(inRange);

    // "清除筛选": everything again, the row gone.
    from = calls.count;
    await list.tap(list.testID.clearFilter);
    call = await calls.answered(LIST, { from });
    expect(call.body).toEqual({
      pageNum: 1,
      pageSize: 10,
      param: { cargoName: '', createStartTime: '', createEndTime: '' },
    });
    await list.expectGone(list.testID.filterBar);
    await list.expectCount(10);

    // The new form: the consignee's phone on the phone keypad, sizes and freight on the decimal one.
    await shell.tab('ConsignorAdd');
    await form.expectShown();
    expect(await form.inputMode('consigneeTelephone')).toBe('tel');
    for (const f of ['cargoSpecSquare', 'cargoSpecTon', 'freightMonetaryAmount'] as const)
      expect(await form.inputMode(f), f).toBe('decimal');
    for (const f of ['cargoName', 'fromAddress', 'consignee', 'toAddress', 'remark'] as const)
      expect(await form.inputMode(f), f).toBeNull();
    await form.fillField('freightMonetaryAmount', '12.5');
    await form.expectField('freightMonetaryAmount', '12.5');
    await form.clearField('freightMonetaryAmount');

    // The edit form: the same keypads, and a decimal still typed key by key.
    await shell.tab('ConsignorList');
    await list.expectLoaded();
    const editable = (await list.ids(/^consignor-row-[^-]+-edit$/))[0];
    expect(editable, 'a submitted consignment on the first page').toBeTruthy();
    await list.tap(editable);
    await editForm.expectShown();
    await editForm.expectFieldFilled('cargoName');
    expect(await editForm.inputMode('consigneeTelephone')).toBe('tel');
    expect(await editForm.inputMode('freightMonetaryAmount')).toBe('decimal');
    await editForm.fillField('freightMonetaryAmount', '1.5');
    await editForm.expectField('freightMonetaryAmount', '1.5');
    expect(calls.to('/modifyConsignorOrder').length, 'nothing sent').toBe(0);
    await page.goBack();
    // The freight typed is a change not sent: leaving asks first.
    await shell.answerAlert({ ...Texts.leaveEdit.question, press: Texts.leaveEdit.leave });
    await editForm.expectGone(editForm.testID.form);

    // An order card: a long press on its waybill number copies it, a tap copies nothing.
    await shell.tab('User');
    await user.openMyOrders();
    await orders.expectShown();
    await orders.expectLoaded();
    const order = (await calls.answered('/queryOrderList')).answer?.result.list[0];
    await page.evaluate(() => navigator.clipboard.writeText('-'));
    await orders.tap(orders.testID.copy(order.orderNo, 'shippingNoteNumber'));
    await page.waitForTimeout(300);
    await shell.expectNoToast();
    expect(await clipboard(page)).toBe('-');
    await longPress(page, orders.el(orders.testID.copy(order.orderNo, 'shippingNoteNumber')));
    await shell.expectToast(Texts.sharing.copied, 'success');
    expect(await clipboard(page)).toBe(order.shippingNoteNumber);
    await app.shot('order-number-copied');
  },
);
