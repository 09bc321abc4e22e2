// Double taps, as a thumb makes them at phone size: with real mouse clicks and touch taps, back to
// back and 20, 60 and 250 ms apart, on every press that opens a screen and on every press that sends
// a request. Each opens one screen or sends one request; back on the screen, the press works again at
// once. The user service answers slowly here, so that every request is still under way when the
// second tap lands. Also: the privacy dialog at first start (no focus ring round the window; the
// keyboard reaches its buttons), and "不同意", which on the web keeps the dialog until "同意".
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road } = require('../session');
const { Endpoints } = require('../../scripts/endpoints');

/** How long the user service takes to answer on this road. */
const SLOW_MS = 300;
const MOBILE = '13700004321';

/** Where a finger would press the element: the middle of its first line box (links wrap). */
async function pointOf(s, id) {
  return s.page.evaluate((sel) => {
    const el = document.querySelector(sel);
    const r = el.getClientRects()[0];
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, s.app.sel(id));
}

/** Two taps on the element, `gap` ms apart (0: back to back), by mouse or by touch. */
async function doubleTap(s, id, gap, via) {
  await s.app.visible(id);
  await s.app.byId(id).scrollIntoViewIfNeeded();
  const { x, y } = await pointOf(s, id);
  const tap = () => (via === 'touch' ? s.page.touchscreen.tap(x, y) : s.page.mouse.click(x, y));
  await tap();
  if (gap > 0) await s.page.waitForTimeout(gap);
  await tap();
}

/** How many instances of a screen are drawn (a stack keeps the screens beneath the top one). */
const instances = (s, id) => s.page.locator(s.app.sel(id)).count();
const pathname = (s) => new URL(s.page.url()).pathname;

/** Opens a screen by a double tap and checks that exactly one instance of it opened. */
async function opensOnce(s, { tap, gap, via, screen, path, settle = 300 }) {
  await doubleTap(s, tap, gap, via);
  // The top one: a second instance would hide the first.
  await s.page.locator(s.app.sel(screen)).last().waitFor({ state: 'visible' });
  await s.page.waitForTimeout(settle);
  assert.equal(await instances(s, screen), 1, `${tap} (${via}, ${gap} ms): one ${screen}`);
  if (path) assert.equal(pathname(s), path);
}

/** Back from the screen on top, by the browser's Back. */
async function back(s, to) {
  await s.page.goBack();
  await s.app.visible(to);
}

test('Login: the privacy dialog at first start, 不同意 on the web, one screen per double tap on its links', () =>
  road('double-taps-login', async (s) => {
    const { app, page } = s;
    await s.start();
    await app.visible('privacy-dialog');
    await page.waitForTimeout(400);

    // The dialog opened without a tap: the focus is at the start of its box, without a ring, not on
    // the mask that covers the window; the keyboard reaches its link and its buttons.
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      const style = getComputedStyle(el);
      return {
        id: el.dataset.testid,
        outline: style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0,
      };
    });
    assert.deepEqual(focused, { id: 'privacy-dialog-focus-start', outline: true });
    await s.shot('privacy-first-start');
    const reached = [];
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement.getAttribute('aria-label')));
    }
    assert.deepEqual(reached, ['《翊岚法律声明及隐私权政策》', '不同意', '同意']);

    // "不同意" on the web: nothing to exit, and nothing goes on without consent.
    await doubleTap(s, 'privacy-disagree', 60, 'touch');
    await page.waitForTimeout(800);
    assert.equal(await app.isVisible('privacy-agree'), true, 'the dialog stays after "不同意"');
    assert.equal(await app.storage('isShowPrivacyProtocol'), null);

    // The policy link: one agreement page per double tap; back on Login the dialog is there again.
    for (const [gap, via] of [
      [0, 'mouse'],
      [20, 'touch'],
      [60, 'mouse'],
      [250, 'touch'],
    ]) {
      await app.visible('privacy-protocol-link');
      await opensOnce(s, {
        tap: 'privacy-protocol-link',
        gap,
        via,
        screen: 'agreement-scroll',
        path: '/agreement',
      });
      await back(s, 'privacy-protocol-link');
    }
    // The dialog on its way out takes no tap: "同意" 100 ms after the link stores nothing.
    const agree = await pointOf(s, 'privacy-agree');
    await app.tap('privacy-protocol-link');
    await page.waitForTimeout(100);
    await page.mouse.click(agree.x, agree.y);
    await app.visible('agreement-scroll');
    await page.waitForTimeout(500);
    assert.equal(await instances(s, 'agreement-scroll'), 1);
    assert.equal(await app.storage('isShowPrivacyProtocol'), null, 'a tap on the closing dialog did nothing');
    await back(s, 'privacy-dialog');
    await s.login.agreePrivacy();

    await opensOnce(s, { tap: 'login-forget-password', gap: 60, via: 'touch', screen: 'bindphone-screen' });
    await back(s, 'login-screen');
    await opensOnce(s, { tap: 'login-register', gap: 0, via: 'mouse', screen: 'checkphone-screen' });
    await back(s, 'login-screen');
    // Back on Login the press works again at once.
    await app.tap('login-register');
    await app.visible('checkphone-screen');
  }));

test('sign-up, recovery and login: one request per double tap on every press that sends one', () =>
  road('double-taps-requests', async (s) => {
    const { app, page, calls } = s;
    const count = (suffix) => calls.to(suffix).length;
    // Every answer of the user service takes a while, as on a phone network: the second tap always
    // lands while the first tap's request is under way.
    await page.route(/\/(sys|sms)\//, async (route) => {
      await new Promise((r) => setTimeout(r, SLOW_MS));
      await route.continue();
    });
    await s.start();
    await s.login.agreePrivacy();
    await app.tap('login-register');
    await app.visible('checkphone-screen');

    // Sign-up: "获取验证码", "下一步" and "注册", each tapped twice.
    await app.fill('checkphone-mobile-input', MOBILE);
    await doubleTap(s, 'checkphone-get-code', 20, 'touch');
    await app.toast('发送成功', { kind: 'success' });
    assert.deepEqual([count('/mobileExist/'), count('/sendMsgCode/')], [1, 1]);
    const [{ code }] = await s.dev(`/dev/sms-outbox?mobile=${MOBILE}`);
    await app.fill('checkphone-code-input', code);
    await doubleTap(s, 'checkphone-next', 250, 'mouse');
    await app.visible('register-screen');
    await page.waitForTimeout(300);
    assert.equal(count('/checkMsgCode'), 1);
    assert.equal(await instances(s, 'register-screen'), 1);
    await app.fill('register-username-input', '赵小二');
    await app.fill('register-idnum-input', '110101199003071234');
    await app.fill('register-password-input', 'abc12345');
    await app.fill('register-confirm-input', 'abc12345');
    await doubleTap(s, 'register-submit', 0, 'touch');
    await app.toast('注册成功', { kind: 'success' });
    await app.gone('register-screen', 4000);
    assert.equal(count(Endpoints.USER_REGISTER), 1);

    // Recovery: "获取验证码", "下一步" and "确认修改".
    await app.tap('login-forget-password');
    await app.visible('bindphone-screen');
    await s.dev('/dev/sms-unthrottle', { mobile: MOBILE });
    await app.fill('bindphone-mobile-input', MOBILE);
    await doubleTap(s, 'bindphone-get-code', 60, 'mouse');
    await app.toast('发送成功', { kind: 'success' });
    assert.deepEqual([count('/mobileExist/'), count('/sendMsgCode/')], [2, 2]);
    const [{ code: code2 }] = await s.dev(`/dev/sms-outbox?mobile=${MOBILE}`);
    await app.fill('bindphone-code-input', code2);
    await doubleTap(s, 'bindphone-next', 0, 'touch');
    await app.visible('newpassword-screen');
    assert.equal(count('/checkMsgCode'), 2);
    await app.fill('newpassword-pwd-input', 'xyz98765');
    await app.fill('newpassword-confirm-input', 'xyz98765');
    await doubleTap(s, 'newpassword-submit', 20, 'mouse');
    await app.toast('密码修改成功，请使用新密码登录', { kind: 'success' });
    await app.gone('newpassword-screen', 3000);
    assert.equal(count('/lostPwd'), 1);

    // "登录": one login, one token.
    await app.fill('login-name-input', MOBILE);
    await app.fill('login-password-input', 'xyz98765');
    await doubleTap(s, 'login-submit', 250, 'touch');
    await app.toast('登录成功', { kind: 'success' });
    await app.gone('login-screen', 5000);
    assert.equal(count(Endpoints.USER_LOGN), 1);
  }));

test('list, tabs and user centre: one screen per double tap, and the press works again on coming back', () =>
  road('double-taps-list', async (s) => {
    const { app, page, calls, list } = s;
    await s.startLoggedIn();
    // One consignment of each kind of action: "修改", "查看委托单", "查看订单".
    const first = (await calls.to('/queryConsignorOrderList').at(-1).done).answer.result.list;
    const submitted = first.filter((r) => r.status === 100);
    assert.ok(submitted.length >= 3, 'the seed has submitted consignments');
    const [toEdit, toApprove, toOrder] = submitted.map((r) => r.consignorOrderNo);
    await s.dev('/dev/review', { consignorOrderNo: toApprove, action: 'approve' });
    await s.dev('/dev/review', { consignorOrderNo: toOrder, action: 'approve' });
    await s.dev('/dev/review', { consignorOrderNo: toOrder, action: 'generate' });
    await app.tab('User');
    await app.tab('ConsignorList');
    await app.visible(`consignor-row-${toOrder}-orders`);

    const rowTaps = [
      [`consignor-row-${toEdit}-cargoName`, 0, 'mouse', 'detail-page', '/consignor/detail'],
      [`consignor-row-${toEdit}-edit`, 20, 'touch', 'edit-form', '/consignor/edit'],
      [`consignor-row-${toApprove}-view`, 60, 'mouse', 'detail-page', '/consignor/detail'],
      [`consignor-row-${toOrder}-orders`, 250, 'touch', 'order-list-screen', '/orders'],
    ];
    for (const [tap, gap, via, screen, path] of rowTaps) {
      await opensOnce(s, { tap, gap, via, screen, path });
      await back(s, 'consignor-list');
      await page.waitForTimeout(350);
      await app.tap(tap);
      await app.visible(screen);
      assert.equal(await instances(s, screen), 1);
      await back(s, 'consignor-list');
      await list.loaded();
    }

    // The "+" tab.
    await opensOnce(s, { tap: 'tab-ConsignorAdd', gap: 0, via: 'touch', screen: 'add-form', path: '/add' });
    await app.tab('User');
    await app.visible('user-screen');

    // "我的订单", then "退出登录" and its "确定".
    await opensOnce(s, {
      tap: 'user-my-orders',
      gap: 60,
      via: 'mouse',
      screen: 'order-list-screen',
      path: '/orders',
    });
    await back(s, 'user-screen');
    await app.tap('user-my-orders');
    await app.visible('order-list-screen');
    await back(s, 'user-screen');

    await doubleTap(s, 'user-logout', 20, 'touch');
    await app.visible('alert-dialog');
    await doubleTap(s, 'alert-button-1', 0, 'mouse');
    await app.visible('login-screen');
    await page.waitForTimeout(400);
    assert.equal(await instances(s, 'alert-dialog'), 0, 'one question, answered once');
    assert.equal(await instances(s, 'login-screen'), 1);
  }));
