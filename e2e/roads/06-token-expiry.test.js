// A token that the service ends mid-session: the next request is answered 700, the refused token is
// forgotten and Login opens; after logging in again the list reloads from page 1 with the new token.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road, DEMO } = require('../session');

test('a token expired on the service mid-session: the next request opens Login, then the list reloads', () =>
  road('token-expiry', async (s) => {
    const { app, login, list, calls } = s;
    await s.startLoggedIn();
    const oldToken = JSON.parse(await app.storage('USER_INFO')).token;
    assert.equal(await list.pageToEnd(), 25);
    await list.scrollTo(0);

    await s.dev('/dev/expire-tokens', { loginName: DEMO.login });
    // Coming back to the list is its next request.
    await app.tab('User');
    await app.visible('user-screen');
    const from = calls.count;
    await app.tab('ConsignorList');
    const refused = await (await calls.next('/queryConsignorOrderList', { from })).done;
    assert.equal(refused.answer.code, 700);
    await app.visible('login-screen');
    assert.equal(await app.isVisible('privacy-dialog'), false);
    // The refused token is forgotten before Login opens: Login's key request goes without it.
    assert.equal(await app.storage('USER_INFO'), null);
    const key = await (await calls.next('/getSecKey', { from })).done;
    assert.equal(key.headers.authorization, undefined);
    await s.shot('login-after-expiry');

    const again = calls.count;
    await login.logIn(DEMO.login, DEMO.password);
    const reload = await (await calls.next('/queryConsignorOrderList', { from: again })).done;
    assert.equal(reload.answer.code, 200);
    assert.equal(reload.body.pageNum, 1);
    const newToken = JSON.parse(await app.storage('USER_INFO')).token;
    assert.notEqual(newToken, oldToken);
    await list.hasCount(10);
    assert.equal(await list.footer(), '正在加载更多数据...');
    assert.equal((await list.rendered())[0], reload.answer.result.list[0].consignorOrderNo);
    await s.shot('list-reloaded');
  }));
