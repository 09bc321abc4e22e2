// Transport orders: a consignment reviewed to "生成订单" on the service shows "查看订单", which opens the
// transport orders with their statuses and the stamp; the user centre opens the same list.
import { Endpoints } from '../../src/api/wire/endpoints';
import { AGREEMENT_TITLE } from '../../src/pages/account/agreementText';
import { Texts } from '../../src/texts/Texts';
import { expect, road, test } from '../fixtures';
import type { OrdersPage } from '../screens/lists';

/**
 * The three labels come from the app's own texts, so a change of wording there needs no change
 * here.
 */
const { created, shipped, signed } = Texts.codes.orderStatus;
const STATUS_TEXT: Record<number, string> = { 100: created, 200: shipped, 300: signed };

/**
 * Holds just the fields that the row check reads, not the full record of the service.
 */
interface TransportOrder {
  orderNo: string;
  orderStatus: number;
  shippingNoteNumber: string;
  descriptionOfGoods: string;
  vehicleNumber: string;
}

/** Checks every rendered transport order row (keyed by its order number) against the service's record. */
async function expectOrderRows(orders: OrdersPage, byNo: Map<string, TransportOrder>) {
  // Covers the rows on screen now. Paging and scrolling change that set, so the test runs this
  // once on page 1 and once at the end.
  const shown = await orders.rendered();
  // Without a row the loop below would do nothing and the check would pass unnoticed.
  expect(shown.length).toBeGreaterThan(0);
  for (const no of shown) {
    const item = byNo.get(no);
    expect(item, `row ${no} is one of the user's transport orders`).toBeTruthy();
    // The expectation above has already thrown for an unknown row. This line tells the type
    // checker that `item` is defined from here on.
    if (!item) continue;
    // Each pair is a part of the row and its full expected text, label and value joined. A new
    // line in the row needs one more pair here.
    for (const [part, text] of [
      ['status', STATUS_TEXT[item.orderStatus]],
      ['title', Texts.orderList.consignorOrderNo(item.orderNo)],
      ['orderNo', Texts.orderList.orderNo + item.orderNo],
      ['shippingNoteNumber', Texts.orderList.shippingNoteNumber + item.shippingNoteNumber],
      ['descriptionOfGoods', Texts.orderList.descriptionOfGoods + item.descriptionOfGoods],
      ['vehicleNumber', Texts.orderList.vehicleNumber + item.vehicleNumber],
    ])
      await orders.expectText(orders.row(no, part), text);
    // One comparison covers presence and absence: for 200 the stamp must be missing, for 300 it
    // must be there.
    expect(await orders.isVisible(orders.testID.stamp(no)), `stamp on ${no}`).toBe(item.orderStatus > 200);
  }
  return shown;
}

test(
  'a consignment moved to "生成订单" shows "查看订单", which opens the transport orders; so does the user centre',
  road('orders'),
  async ({ app, page, shell, list, orders, user }) => {
    const { calls } = app;
    await app.startLoggedIn();
    // The list request of the login is the latest in the log. The `!` relies on startLoggedIn
    // having caused at least one; an empty log would fail right here.
    const first = (await calls.to('/queryConsignorOrderList').at(-1)!.done).answer?.result.list;
    // A submitted consignment is needed, because the test follows how its edit button gives way to
    // the orders link.
    const submitted = first.find((r: { status: number }) => r.status === 100);
    await list.expectVisible(list.row(submitted.consignorOrderNo, 'edit'));

    // Approving comes before generating, and the transport order is returned by the second call.
    // The screen learns of neither until its list reloads.
    await app.dev('/dev/review', { consignorOrderNo: submitted.consignorOrderNo, action: 'approve' });
    const { transportOrder } = await app.dev('/dev/review', {
      consignorOrderNo: submitted.consignorOrderNo,
      action: 'generate',
    });
    expect(transportOrder.orderNo).toBeTruthy();

    // The list reloads when it gains focus again.
    await shell.tab('User');
    await user.expectShown();
    await shell.tab('ConsignorList');
    // This is the consignment's number; the transport order has its own, read from
    // `transportOrder` further down.
    const no = submitted.consignorOrderNo;
    // The status has gone from 100 to 400, and with it the row's action changes from editing to
    // viewing the orders.
    await list.expectRow(no, { status: Texts.codes.consignorStatus[400] });
    await list.expectGone(list.row(no, 'edit'));
    await list.expectRow(no, { orders: Texts.consignorRow.viewOrders });
    await app.shot('ordered-row');

    await list.tap(list.row(no, 'orders'));
    await orders.expectShown();
    await orders.expectLoaded();
    const page1 = (await calls.answered('/queryOrderList')).answer?.result;
    // The new order must lead page 1 as the screen received it, before the test asks the service
    // itself.
    expect(page1.list[0].orderNo, 'the new transport order comes first').toBe(transportOrder.orderNo);
    // Two views of the same records: the map serves lookups by number, the array keeps the order
    // in which the service lists them.
    const byNo = new Map<string, TransportOrder>();
    const all: string[] = [];
    // Asks for the same pages of ten directly from the service: 10 and 3 records make the 13
    // expected below.
    for (const pageNum of [1, 2]) {
      const a = await app.api<{ list: TransportOrder[] }>(Endpoints.QUERY_ORDER_LIST, {
        pageNum,
        pageSize: 10,
      });
      for (const item of a.result.list) {
        byNo.set(item.orderNo, item);
        all.push(item.orderNo);
      }
    }
    expect(all.length, 'twelve seeded and the new one').toBe(13);
    await expectOrderRows(orders, byNo);
    // With three orders still to come, the footer has to show the loading text and not an end of
    // list.
    expect(await orders.footer()).toBe(Texts.list.loadingMore);
    await app.shot('orders-page-1');

    // To the end: page 2 appended, every status drawn, the stamp on the signed ones.
    expect(await orders.pageToEnd()).toBe(13);
    // Equal arrays mean the same numbers in the same order, so appending page 2 neither repeated
    // nor dropped a row.
    expect(await orders.all()).toEqual(all);
    // Reduces the records to their distinct statuses. All three must occur, or the row checks
    // would leave a label or the stamp untested.
    const seen = new Set([...byNo.values()].map((i) => i.orderStatus));
    expect([...seen].sort()).toEqual([100, 200, 300]);
    // Brings the last rows onto the screen, so that the second check covers orders the first could
    // not see.
    await orders.scrollTo('end');
    await expectOrderRows(orders, byNo);
    await app.shot('orders-end');
    await page.goBack();
    await orders.expectGone(orders.testID.screen);
    await list.expectLoaded();

    // The service moves the new order on to signed; the user centre's "我的订单" shows it stamped.
    await app.dev('/dev/advance-order', { orderNo: transportOrder.orderNo });
    await app.dev('/dev/advance-order', { orderNo: transportOrder.orderNo });
    await shell.tab('User');
    await user.expectName('demo');
    await app.shot('user-centre');
    await user.openMyOrders();
    await orders.expectShown();
    const orderNo = transportOrder.orderNo;
    await orders.expectText(orders.row(orderNo, 'status'), Texts.codes.orderStatus.signed);
    await orders.expectVisible(orders.testID.stamp(orderNo));
    // A fresh opening starts at page 1 with ten rows; the thirteen of the earlier visit are not
    // kept.
    await orders.expectCount(10);
    await app.shot('orders-from-user-centre');
    await page.goBack();
    await user.expectShown();
  },
);

test(
  'a walk through the tabs and routes, with a screenshot of each',
  road('tour'),
  async ({
    app,
    page,
    shell,
    privacy,
    login,
    agreement,
    checkPhone,
    bindPhone,
    form,
    list,
    detail,
    user,
  }) => {
    // Uses start() and not startLoggedIn(), because the dialog and the login screen have to be
    // walked through first.
    await app.start();
    await privacy.expectShown();
    // The policy link closes the dialog and opens the agreement; coming back, the dialog is there again.
    await privacy.openPolicy();
    await privacy.expectGone(privacy.testID.dialog);
    await agreement.expectShown();
    // The title is compared with the constant of the agreement page itself, so the two cannot
    // drift apart.
    await agreement.expectText(agreement.testID.title, AGREEMENT_TITLE);
    // Two em spaces form the paragraph's indent. The untouched text is needed, as trimming would
    // remove just what is checked.
    expect(await agreement.rawText(agreement.testID.paragraph(0))).toMatch(/^\u2003\u2003/);
    await app.shot('agreement');
    await agreement.scrollToEnd();
    await app.shot('agreement-end');
    await page.goBack();
    await privacy.expectShown();
    // Only now is the dialog accepted, after the detour through the agreement showed that going
    // back brings it up again.
    await privacy.agree();

    await login.openRegister();
    await checkPhone.expectShown();
    await checkPhone.expectText(checkPhone.testID.caption, Texts.verifyPhone.caption);
    await checkPhone.expectText(checkPhone.testID.getCode, Texts.verifyPhone.getCode);
    await app.shot('checkphone');
    await page.goBack();
    await login.openForgotPassword();
    await bindPhone.expectShown();
    await app.shot('bindphone');
    await page.goBack();
    await login.expectShown();
    await login.logIn('demo', 'demo1234');

    await app.shot('tab-list');
    await shell.tab('ConsignorAdd');
    await form.expectShown();
    await app.shot('tab-add');
    await form
      .el(form.testID.form)
      .locator('div')
      .first()
      .evaluate((el) => {
        // Searches below the form's first div for a box whose content exceeds its visible height
        // by more than 10 pixels, which passes over tiny differences. Without such a box the form
        // already fits and stays where it is.
        const scroller = [...el.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 10);
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
    await app.shot('tab-add-bottom');
    await shell.tab('User');
    await user.expectShown();
    await app.shot('tab-user');
    // Logging out asks first; "取消" changes nothing.
    await user.logOut();
    await shell.answerAlert({ ...Texts.user.logoutQuestion, press: Texts.common.cancel });
    await user.expectShown();
    // The screen alone would not prove that the user is still logged in; the stored entry does.
    expect(await shell.storage('USER_INFO')).toBeTruthy();
    await shell.tab('ConsignorList');
    // Opens whichever consignment is drawn first, so the walk does not depend on a particular
    // record.
    await list.openDetail((await list.rendered())[0]);
    await detail.expectShown();
    await app.shot('detail');
  },
);
