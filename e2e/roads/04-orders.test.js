// Transport orders: a consignment reviewed to "生成订单" on the service shows "查看订单", which opens the
// transport orders with their statuses and the stamp; the user centre opens the same list.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road } = require('../session');
const { Endpoints } = require('../../scripts/endpoints');

/**
 * Keyed by the service's orderStatus. The lookup has no fallback, so a status outside these three
 * would give undefined as the expected text.
 */
const STATUS_TEXT = { 100: '已创建', 200: '已发运', 300: '已签收' };

/** Checks every rendered transport order row (keyed by its order number) against the service's record. */
async function checkOrderRows(s, byNo) {
  const { app, orders } = s;
  // Takes the rows drawn at this moment, which need not be the whole list. That is why the test
  // calls the helper again after scrolling to the end.
  const shown = await orders.rendered();
  // An empty list would skip the loop and pass without checking anything.
  assert.ok(shown.length > 0);
  for (const no of shown) {
    const item = byNo.get(no);
    // Names the unknown row in the failure; without it the next lines would stop on a TypeError.
    assert.ok(item, `row ${no} is one of the user's transport orders`);
    const id = `order-row-${no}`;
    await app.hasText(`${id}-status`, STATUS_TEXT[item.orderStatus]);
    await app.hasText(`${id}-title`, `委托单号：${item.orderNo}`);
    await app.hasText(`${id}-orderNo`, `订单号：${item.orderNo}`);
    await app.hasText(`${id}-shippingNoteNumber`, `运单号：${item.shippingNoteNumber}`);
    await app.hasText(`${id}-descriptionOfGoods`, `货品名称：${item.descriptionOfGoods}`);
    await app.hasText(`${id}-vehicleNumber`, `车牌号：${item.vehicleNumber}`);
    // Compares in both directions: 100 and 200 must have no stamp, 300 must have one.
    assert.equal(await app.isVisible(`order-stamp-${no}`), item.orderStatus > 200, `stamp on ${no}`);
  }
  return shown;
}

test('a consignment moved to "生成订单" shows "查看订单", which opens the transport orders; so does the user centre', () =>
  road('orders', async (s) => {
    const { app, list, orders, page, calls } = s;
    await s.startLoggedIn();
    // Logging in has already loaded the list, so its latest request is read from the log instead
    // of asking the service again.
    const first = (await calls.to('/queryConsignorOrderList').at(-1).done).answer.result.list;
    // Status 100 is the submitted state. Only such a consignment still has the edit button checked
    // next, which must disappear later.
    const submitted = first.find((r) => r.status === 100);
    await app.visible(`consignor-row-${submitted.consignorOrderNo}-edit`);

    // The review takes two steps, approve and then generate. Only the second answer is used, as it
    // carries the transport order.
    await s.dev('/dev/review', { consignorOrderNo: submitted.consignorOrderNo, action: 'approve' });
    const { transportOrder } = await s.dev('/dev/review', {
      consignorOrderNo: submitted.consignorOrderNo,
      action: 'generate',
    });
    assert.ok(transportOrder.orderNo);

    // The list reloads when it gains focus again.
    await app.tab('User');
    await app.visible('user-screen');
    await app.tab('ConsignorList');
    const row = `consignor-row-${submitted.consignorOrderNo}`;
    await app.hasText(`${row}-status`, '生成订单');
    // The row swaps its action: editing goes once an order exists, and the link to the orders
    // takes over.
    await app.gone(`${row}-edit`);
    await app.hasText(`${row}-orders`, '查看订单');
    await s.shot('ordered-row');

    await app.tap(`${row}-orders`);
    await app.visible('order-list-screen');
    await orders.loaded();
    // `answer` is still a promise here; the next line awaits it before reading page 1.
    const answer = (await calls.next('/queryOrderList')).done;
    const page1 = (await answer).answer.result;
    assert.equal(page1.list[0].orderNo, transportOrder.orderNo, 'the new transport order comes first');
    // The map finds a record by its number whatever rows are drawn, while `all` keeps the
    // service's order for the comparison after paging.
    const byNo = new Map();
    const all = [];
    // Two pages of ten cover the thirteen orders: ten on the first, three on the second.
    for (const pageNum of [1, 2]) {
      const a = await s.api(Endpoints.QUERY_ORDER_LIST, { pageNum, pageSize: 10 });
      for (const item of a.result.list) {
        byNo.set(item.orderNo, item);
        all.push(item.orderNo);
      }
    }
    assert.equal(all.length, 13, 'twelve seeded and the new one');
    await checkOrderRows(s, byNo);
    // Ten of thirteen are loaded at this point, so the footer must still announce more.
    assert.equal(await orders.footer(), '正在加载更多数据...');
    await s.shot('orders-page-1');

    // To the end: page 2 appended, every status drawn, the stamp on the signed ones.
    assert.equal(await orders.pageToEnd(), 13);
    // Compares the order as well as the numbers, so a row repeated or misplaced when page 2 is
    // appended would show.
    assert.deepEqual(await orders.all(), all);
    // Makes sure the data holds all three statuses; otherwise the row checks could pass without a
    // stamped row ever being there. The default sort compares as text, which is fine for
    // three-digit numbers.
    const seen = new Set([...byNo.values()].map((i) => i.orderStatus));
    assert.deepEqual([...seen].sort(), [100, 200, 300]);
    await orders.scrollTo('end');
    await checkOrderRows(s, byNo);
    await s.shot('orders-end');
    await page.goBack();
    await app.gone('order-list-screen');
    await list.loaded();

    // The service moves the new order on to signed; the user centre's "我的订单" shows it stamped.
    await s.dev('/dev/advance-order', { orderNo: transportOrder.orderNo });
    await s.dev('/dev/advance-order', { orderNo: transportOrder.orderNo });
    await app.tab('User');
    await app.hasText('user-name', 'demo');
    await s.shot('user-centre');
    await app.tap('user-my-orders');
    await app.visible('order-list-screen');
    const no = transportOrder.orderNo;
    await app.hasText(`order-row-${no}-status`, '已签收');
    await app.visible(`order-stamp-${no}`);
    // Opened anew, the list is back to its first page of ten, not the thirteen reached by paging
    // before.
    await orders.hasCount(10);
    await s.shot('orders-from-user-centre');
    await page.goBack();
    await app.visible('user-screen');
  }));

test('a walk through the tabs and routes, with a screenshot of each', () =>
  road('tour', async (s) => {
    const { app, login, page } = s;
    // Starts without logging in, since the privacy dialog and the login screen are part of this
    // walk.
    await s.start();
    await app.visible('privacy-dialog');
    // The policy link closes the dialog and opens the agreement; coming back, the dialog is there again.
    await app.tap('privacy-protocol-link');
    await app.gone('privacy-dialog');
    await app.visible('agreement-scroll');
    await app.hasText('agreement-title', '翊岚用户隐私协议');
    // The paragraph must begin with two em spaces, its indent. The raw text is read so that
    // leading blanks are not lost.
    assert.match(await app.rawText('agreement-paragraph-0'), /^\u2003\u2003/);
    await s.shot('agreement');
    // The browser limits scrollTop to the largest possible value, so setting the full height lands
    // at the very end.
    await app.byId('agreement-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await s.shot('agreement-end');
    await page.goBack();
    await app.visible('privacy-dialog');
    await login.agreePrivacy();

    await app.tap('login-register');
    await app.visible('checkphone-screen');
    await app.hasText('account-logo-caption', '为了您的帐号安全，需要验证您的用户名');
    await app.hasText('checkphone-get-code', '获取验证码');
    await s.shot('checkphone');
    await page.goBack();
    await app.tap('login-forget-password');
    await app.visible('bindphone-screen');
    await s.shot('bindphone');
    await page.goBack();
    await app.visible('login-screen');
    await login.logIn('demo', 'demo1234');

    await s.shot('tab-list');
    await app.tab('ConsignorAdd');
    await app.visible('add-form');
    await s.shot('tab-add');
    await app
      .byId('add-form')
      .locator('div')
      .first()
      .evaluate((el) => {
        // Looks for the first inner div whose content is more than 10 pixels taller than its
        // visible part: 900 in 600 counts, 605 in 600 does not. If everything fits, nothing is
        // scrolled and the picture is taken as it is.
        const scroller = [...el.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 10);
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
    await s.shot('tab-add-bottom');
    await app.tab('User');
    await app.visible('user-screen');
    await s.shot('tab-user');
    // Logging out asks first; "取消" changes nothing.
    await app.tap('user-logout');
    await app.alert({ title: '退出登录', message: '确定退出登录？', press: '取消' });
    await app.visible('user-screen');
    // The stored user still being there shows that the session survived, not just the screen.
    assert.ok(await app.storage('USER_INFO'));
    await app.tab('ConsignorList');
    await app.tap(`consignor-row-${(await s.list.rendered())[0]}-cargoName`);
    await app.visible('detail-page');
    await s.shot('detail');
  }));
