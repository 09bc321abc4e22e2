// First start: the list's request answers 700, Login opens with the privacy dialog; after "同意" and
// the demo login the list shows the seeded rows, and the dialog never shows again.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road, DEMO } = require('../session');

test('first start: privacy consent, demo login, seeded list; consent kept over a reload', () =>
  road('first-start', async (s) => {
    const { app, login, list, page } = s;

    await s.start();
    await app.visible('privacy-dialog');
    const first = await (await s.calls.next('/queryConsignorOrderList')).done;
    assert.equal(first.answer.code, 700, 'the first list request was answered 700');
    assert.equal(await app.text('privacy-modal').then((t) => t.split('\n')[0]), '隐私政策');
    assert.match(await app.rawText('privacy-paragraph-1'), /^\u2003\u2003欢迎使用“翊岚物流货主版”/);
    assert.match(await app.text('privacy-paragraph-1'), /《翊岚法律声明及隐私权政策》，我们将严格按照/);
    assert.match(
      await app.rawText('privacy-paragraph-2'),
      /^\u2003\u2003如您同意此政策，请点击“同意”并使用我们的产品和服务/,
    );
    // The whole box is on screen: nothing of it is cut off.
    const box = await app.byId('privacy-dialog-box').boundingBox();
    const agree = await app.byId('privacy-agree').boundingBox();
    assert.ok(agree.y + agree.height <= box.y + box.height + 1, 'the buttons lie inside the box');
    assert.ok(box.y >= 0 && box.y + box.height <= 667, 'the box fits the screen');
    await s.shot('privacy-dialog');

    // Tapping the mask leaves the dialog open.
    await page.mouse.click(20, 20);
    await app.visible('privacy-dialog');

    await login.agreePrivacy();
    assert.equal(await app.storage('isShowPrivacyProtocol'), '1');
    await s.shot('login');

    // The checks before anything is sent.
    await app.tap('login-submit');
    await app.toast('请输入用户名', { kind: 'fail' });
    await app.fill('login-name-input', 'de mo');
    assert.equal(await app.value('login-name-input'), 'demo', 'typed spaces vanish');
    await app.tap('login-submit');
    await app.toast('请输入密码', { kind: 'fail' });
    await app.fill('login-password-input', 'wrong-pass1');
    await app.tap('login-submit');
    await page.locator('[data-testid="toast-info"]').waitFor();
    await app.visible('login-screen');
    assert.equal(await app.value('login-name-input'), 'demo', 'a refused login keeps the fields');

    await login.logIn(DEMO.login, DEMO.password);
    await list.loaded();
    await list.hasCount(10);
    const rows = await list.rendered();
    const info = JSON.parse(await app.storage('USER_INFO'));
    assert.equal(info.username !== undefined || info.token !== undefined, true);
    assert.ok(info.token, 'USER_INFO holds the token');
    await app.hasText(`consignor-row-${rows[0]}-no`, `单号: ${rows[0]}`);
    await s.shot('list');

    // A reload starts with the stored user and consent: the list, no dialog.
    await page.reload();
    await list.loaded();
    await list.hasCount(10);
    assert.equal(await app.isVisible('privacy-dialog'), false);
    assert.equal(await app.isVisible('login-screen'), false);

    // Logged out by hand (the user record gone, the consent kept): Login without the dialog.
    await page.evaluate(() => window.localStorage.removeItem('USER_INFO'));
    await page.reload();
    await app.visible('login-screen', 15000);
    await page.waitForTimeout(300);
    assert.equal(await app.isVisible('privacy-dialog'), false, 'the dialog never shows again');
    await login.logIn(DEMO.login, DEMO.password);
    await list.loaded();
    await list.hasCount(10);
  }));
