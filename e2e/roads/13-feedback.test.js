// What the app says about the network, as a shipper on a patchy connection meets it: the service
// refusing connections, hanging, answering slowly, and the page offline (the browser context's
// offline switch). Every wait is shown on the pressed control or the list, every failure is said
// once, the banner comes and goes with the connection, and the wire is what it was: one request per
// press, none added.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road, DEMO } = require('../session');
const { Endpoints } = require('../../scripts/endpoints');

/**
 * Milliseconds. An unset, non-numeric or zero variable falls back to 4000, since Number gives NaN
 * or 0 there. The hung-load road builds its limits on this value, so it has to agree with the
 * deadline the app under test runs with.
 */
const HTTP_TIMEOUT = Number(process.env.E2E_HTTP_TIMEOUT) || 4000;
const NETWORK_FAILED = '网络连接失败，请稍后重试';
/** The browser's own line for a failed load; the faults provoke it on purpose. */
const LOAD_FAILED = /Failed to load resource/;

/**
 * Pass as `from` a `calls.count` read before the press, so that earlier traffic is cut off: with
 * from = 3 and five calls on the list, the calls at indexes 3 and 4 are examined. The match is a
 * substring of the path, not a strict ending.
 */
const only = (calls, suffix, from = 0) => calls.list.slice(from).filter((c) => c.path.includes(suffix));

test('a refused "登录" and a refused "提交": said once each, one request each, and the form kept', () =>
  road('feedback-refused', async (s) => {
    const { app, login, page, calls } = s;
    s.allowConsole(LOAD_FAILED);
    await s.start();
    await login.agreePrivacy();
    await app.fill('login-name-input', DEMO.login);
    await app.fill('login-password-input', DEMO.password);
    const refuse = (route) => route.abort('connectionrefused');
    // Kept in a constant because `page.unroute` below removes the route by this same function; an
    // equal-looking new arrow would leave the refusal in place.
    const loginPath = (url) => url.pathname.includes(Endpoints.USER_LOGN);
    await page.route(loginPath, refuse);
    let from = calls.count;
    await app.tap('login-submit');
    await app.toast(NETWORK_FAILED, { kind: 'info' });
    await s.shot('login-refused');
    // The refused request counts as a call too, so a silent retry after the failure would make
    // this 2.
    assert.equal(only(calls, Endpoints.USER_LOGN, from).length, 1);
    assert.equal(await app.value('login-name-input'), DEMO.login);
    // The first toast has to leave before the second press, so that the next toast read is the
    // answer to that press.
    await app.toastGone();
    await page.unroute(loginPath);
    await app.tap('login-submit');
    await app.toast('登录成功', { kind: 'success' });
    await app.gone('login-screen', 5000);
    await s.list.loaded();

    await app.tab('ConsignorAdd');
    await app.visible('add-form');
    await app.fill('add-cargoName', '反馈测试');
    await app.tap('add-cargoType');
    // Confirming without turning the picker takes the entry it opens on; the two address pickers
    // below are filled the same way.
    await app.tap('add-cargoTypePicker-confirm');
    await app.fill('add-cargoSpecSquare', '3');
    await app.fill('add-cargoSpecTon', '1');
    await app.fill('add-freightMonetaryAmount', '500');
    await app.tap('add-deliveryAddress');
    await app.tap('add-addressPicker-confirm');
    await app.fill('add-fromAddress', '长安街1号');
    await app.fill('add-consignee', '李雷');
    await app.fill('add-consigneeTelephone', '13500000000');
    await app.tap('add-receivingAddress');
    await app.tap('add-addressPicker-confirm');
    await app.fill('add-toAddress', '王府井1号');
    const save = (url) => url.pathname.includes('/saveConsignorOrder');
    await page.route(save, refuse);
    from = calls.count;
    await app.tap('add-submit');
    await app.toast(NETWORK_FAILED, { kind: 'info' });
    assert.equal(only(calls, '/saveConsignorOrder', from).length, 1);
    assert.equal(await app.value('add-cargoName'), '反馈测试');
    // The spinner has to stop after a failure, or the form would still look busy when it is
    // pressed again.
    assert.equal(await app.isVisible('add-submit-spinner'), false);
    await app.toastGone();
    await page.unroute(save);
    await app.tap('add-submit');
    await app.toast('提交成功', { kind: 'success' });
    // `from` still marks the moment before the first press, so the total covers both: one refused
    // and one accepted.
    assert.equal(only(calls, '/saveConsignorOrder', from).length, 2);
  }));

test('a hung first load: the list shows its wait, not the no-order picture, then says the failure', () =>
  road('feedback-hung', async (s) => {
    const { app, login, list, page, calls } = s;
    s.allowConsole(LOAD_FAILED);
    await s.start();
    await login.agreePrivacy();
    const listPath = (url) => url.pathname.includes('/queryConsignorOrderList');
    // A handler that neither continues, fulfils nor aborts leaves the request pending, so only the
    // app's own deadline can end the wait. The route is in place before the login because the
    // login is what brings up the list and its first load.
    await page.route(listPath, () => {});
    const from = calls.count;
    await login.logIn(DEMO.login, DEMO.password);
    await app.visible('consignor-list-loading');
    assert.equal(await app.text('consignor-list-loading'), '正在加载…');
    assert.equal(await app.isVisible('consignor-list-empty'), false);
    assert.equal(await app.isVisible('consignor-list-footer'), false);
    await s.shot('list-waiting');
    // The clock starts after the login and the checks above, so it measures a little less than the
    // full wait. With the default 4000 the toast is awaited for up to 8000 ms but has to come in
    // under 6000; one arriving between the two fails with the message below instead of a bare
    // timeout.
    const started = Date.now();
    await app.toast(NETWORK_FAILED, { kind: 'info', timeout: HTTP_TIMEOUT + 4000 });
    assert.ok(Date.now() - started < HTTP_TIMEOUT + 2000, 'said when the deadline passed');
    await app.visible('consignor-list-failed');
    assert.equal(await app.text('consignor-list-failed'), NETWORK_FAILED);
    assert.equal(await app.isVisible('consignor-list-empty'), false);
    assert.equal(only(calls, '/queryConsignorOrderList', from).length, 1);
    await page.unroute(listPath);

    // Back on the tab: the list loads, the failure line has gone.
    await app.toastGone();
    await app.tab('User');
    await app.visible('user-screen');
    await app.tab('ConsignorList');
    await list.hasCount(10);
    assert.equal(await app.isVisible('consignor-list-failed'), false);
  }));

test('a slow service: "登录" and the deletion\'s "确定" spin until the answer and send once', () =>
  road('feedback-slow', async (s) => {
    const { app, login, list, page, calls } = s;
    await s.start();
    await login.agreePrivacy();
    await app.fill('login-name-input', DEMO.login);
    await app.fill('login-password-input', DEMO.password);
    // Holds the request for 1.5 seconds, then lets it through to the real service. The delay is
    // long enough to press again while waiting and stays under the default 4000 ms deadline.
    // `continue` rejects if the page has closed meanwhile, which the catch absorbs.
    const slow = async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue().catch(() => {});
    };
    const loginPath = (url) => url.pathname.includes(Endpoints.USER_LOGN);
    await page.route(loginPath, slow);
    let from = calls.count;
    await app.tap('login-submit');
    await app.visible('login-submit-spinner');
    // Two more presses while the spinner is up: three presses in all, and the count below still
    // has to be 1.
    await app.tap('login-submit');
    await app.tap('login-submit');
    await s.shot('login-waiting');
    await app.toast('登录成功', { kind: 'success' });
    assert.equal(only(calls, Endpoints.USER_LOGN, from).length, 1);
    await page.unroute(loginPath);
    await app.gone('login-screen', 5000);
    await list.loaded();

    // Takes the first delete control on the page. The pattern admits no hyphen inside the row's
    // number, and with no match `deleteId` is undefined, which the next assertion reports.
    const [deleteId] = await app.ids(/^consignor-row-[^-]+-delete$/);
    assert.ok(deleteId, 'a submitted consignment on the first page');
    const delPath = (url) => url.pathname.includes('/delConsignorOrder');
    await page.route(delPath, slow);
    from = calls.count;
    await app.tap(deleteId);
    await app.visible('alert-dialog');
    await app.tap('alert-button-1');
    await app.visible('alert-button-1-spinner');
    await app.tap('alert-button-1');
    // While the deletion is pending, the dialog's other button must not close it either.
    await app.tap('alert-button-0');
    assert.equal(await app.isVisible('alert-dialog'), true);
    await s.shot('delete-waiting');
    await app.toast('删除成功', { kind: 'success' });
    await app.gone('alert-dialog');
    assert.equal(only(calls, '/delConsignorOrder', from).length, 1);
    await page.unroute(delPath);
  }));

test('offline: the banner under the header of each screen, requests still sent, and gone when back', () =>
  road('feedback-offline', async (s) => {
    const { app, page, calls, context } = s;
    s.allowConsole(LOAD_FAILED);
    await s.startLoggedIn();
    // The web build loads a screen's code when it is first opened: open the user centre while online.
    await app.tab('User');
    await app.visible('user-screen');
    await app.tab('ConsignorList');
    await s.list.hasCount(10);
    assert.equal(await app.isVisible('net-banner'), false);
    await context.setOffline(true);
    await app.visible('net-banner');
    assert.equal(await app.text('net-banner'), '网络不可用，请检查网络设置');
    await s.shot('list-offline');

    // The banner sits under the header, above the list.
    const header = await page.locator('text=委托单列表').first().boundingBox();
    const banner = await app.byId('net-banner').boundingBox();
    const listBox = await app.byId('consignor-list').boundingBox();
    // The one-pixel allowance absorbs fractional layout: a header from 0 to 56 accepts a banner
    // starting at 55 or lower down the page.
    assert.ok(banner.y >= header.y + header.height - 1, 'under the header');
    assert.ok(listBox.y >= banner.y + banner.height - 1, 'above the list');

    // A reload while offline is still sent, fails, and is said once; the rows stay.
    const from = calls.count;
    await app.tab('User');
    await app.visible('user-screen');
    await app.visible('net-banner');
    await app.tab('ConsignorList');
    const call = await calls.next('/queryConsignorOrderList', { from });
    // `failed` is read only once the call has settled.
    await call.done;
    assert.ok(call.failed);
    await app.toast(NETWORK_FAILED, { kind: 'info' });
    await s.list.hasCount(10);
    assert.equal(only(calls, '/queryConsignorOrderList', from).length, 1);

    // Nothing is pressed or reloaded here: the banner has to go on the connection's return alone.
    await context.setOffline(false);
    await app.gone('net-banner');
  }));
