// Transport faults on the login, the list and the form, made with request interception: an HTML
// error page with status 500, a 200 whose body is not JSON, a refused connection and a request that
// never answers (the build's HTTP_TIMEOUT is shortened). Each is said with one info toast ("服务器繁忙，
// 请稍后重试" for the 500, "网络连接失败，请稍后重试" otherwise); the screen stays usable, keeps what it
// showed, and the next good answer works.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road, DEMO } = require('../session');
const { Endpoints } = require('../../scripts/endpoints');

const HTTP_TIMEOUT = Number(process.env.E2E_HTTP_TIMEOUT) || 4000;

const FAULTS = [
  {
    name: 'status 500 with an HTML body',
    handle: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
    says: '服务器繁忙，请稍后重试',
  },
  {
    name: 'status 200 with a body that is not JSON',
    handle: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '<html>{"code":200' }),
    says: '网络连接失败，请稍后重试',
  },
  {
    name: 'connection refused',
    handle: (route) => route.abort('connectionrefused'),
    says: '网络连接失败，请稍后重试',
  },
  { name: 'no answer at all', handle: () => {}, hangs: true, says: '网络连接失败，请稍后重试' },
];

/** The browser's own line for a failed load; the faults provoke it on purpose. */
const LOAD_FAILED = /Failed to load resource/;

/**
 * Puts `fault` on the next call to `suffix`, runs `act`, and waits until that call has ended (for a
 * request that never answers: until the app gave up on it). Answers the call.
 */
async function withFault(s, suffix, fault, act) {
  const { page, calls } = s;
  const pattern = (url) => url.pathname.includes(suffix);
  await page.route(pattern, (route) => fault.handle(route));
  const from = calls.count;
  const started = Date.now();
  await act();
  const call = await calls.next(suffix, { from });
  await call.done;
  const took = Date.now() - started;
  await page.unroute(pattern);
  if (fault.hangs) {
    assert.ok(call.failed, 'the app gave up on the request');
    assert.ok(took >= HTTP_TIMEOUT - 200, `given up after ${took} ms, the limit being ${HTTP_TIMEOUT} ms`);
    assert.ok(took < HTTP_TIMEOUT + 4000, `given up after ${took} ms`);
  }
  return call;
}

test('faults on the login: each said once, the fields kept, and the next login works', () =>
  road('faults-login', async (s) => {
    const { app, login } = s;
    s.allowConsole(LOAD_FAILED);
    await s.start();
    await login.agreePrivacy();
    await app.fill('login-name-input', DEMO.login);
    await app.fill('login-password-input', DEMO.password);
    for (const fault of FAULTS) {
      await withFault(s, Endpoints.USER_LOGN, fault, () => app.tap('login-submit'));
      await app.toast(fault.says, { kind: 'info' });
      await app.toastGone();
      await app.visible('login-screen');
      assert.equal(await app.value('login-name-input'), DEMO.login, fault.name);
      assert.equal(await app.value('login-password-input'), DEMO.password, fault.name);
      assert.equal(await app.storage('USER_INFO'), null, fault.name);
    }
    await s.shot('login-after-faults');
    await app.tap('login-submit');
    await app.toast('登录成功', { kind: 'success' });
    await app.gone('login-screen', 5000);
    await s.list.loaded();
    await s.list.hasCount(10);
  }));

test('faults on the list: said once per visit, the rows stay as they were, no row twice, and a later load works', () =>
  road('faults-list', async (s) => {
    const { app, list, page, calls } = s;
    s.allowConsole(LOAD_FAILED);
    await s.startLoggedIn();
    const page1 = await list.rendered();
    const reload = async () => {
      await app.tab('User');
      await app.visible('user-screen');
      await app.tab('ConsignorList');
    };
    for (const fault of FAULTS) {
      // A reload from page 1 that fails leaves page 1 as it was.
      await withFault(s, '/queryConsignorOrderList', fault, reload);
      await app.toast(fault.says, { kind: 'info' });
      await app.toastGone();
      assert.equal(await list.count(), 10, fault.name);
      assert.deepEqual(await list.rendered(), page1, fault.name);

      // A good load from page 1, then page 2 fails: still the ten rows; scrolling sends nothing more.
      let from = calls.count;
      await reload();
      assert.equal((await (await calls.next('/queryConsignorOrderList', { from })).done).answer.code, 200);
      await list.hasCount(10);
      const second = await withFault(s, '/queryConsignorOrderList', fault, () => list.scrollTo('end'));
      assert.equal(second.body.pageNum, 2, fault.name);
      // The paging of a visit whose loads had not failed yet: said once.
      await app.toast(fault.says, { kind: 'info' });
      await app.toastGone();
      assert.equal(await list.count(), 10, fault.name);
      assert.equal(await list.footer(), '正在加载更多数据...');
      from = calls.count;
      await list.scrollTo(0);
      await list.scrollTo('end');
      await page.waitForTimeout(300);
      assert.equal(
        calls.list.slice(from).filter((c) => c.path.includes('/queryConsignorOrderList')).length,
        0,
      );
      await list.scrollTo(0);
    }
    await s.shot('list-after-faults');

    // A later reload answers: page 1 alone, then paging on reaches the 25 rows, each once.
    const from = calls.count;
    await reload();
    await (
      await calls.next('/queryConsignorOrderList', { from })
    ).done;
    await list.hasCount(10);
    assert.deepEqual(await list.rendered(), page1);
    assert.equal(await list.pageToEnd(), 25);
    const all = await list.all();
    assert.equal(new Set(all).size, 25);
  }));

test('faults on the form: each said once, the form kept, nothing saved, and the next "提交" works', () =>
  road('faults-form', async (s) => {
    const { app, calls } = s;
    s.allowConsole(LOAD_FAILED);
    await s.startLoggedIn();
    await app.tab('ConsignorAdd');
    await app.visible('add-form');
    await app.fill('add-cargoName', '故障测试');
    await app.tap('add-cargoType');
    await app.tap('add-cargoTypePicker-confirm');
    await app.hasText('add-cargoType', '电子产品');
    await app.fill('add-cargoSpecSquare', '3');
    await app.fill('add-cargoSpecTon', '1');
    await app.fill('add-freightMonetaryAmount', '500');
    await app.tap('add-deliveryAddress');
    await app.tap('add-addressPicker-confirm');
    await app.hasText('add-deliveryAddress', '北京市市辖区东城区');
    await app.fill('add-fromAddress', '长安街1号');
    await app.fill('add-consignee', '李雷');
    await app.fill('add-consigneeTelephone', '13500000000');
    await app.tap('add-receivingAddress');
    await app.tap('add-addressPicker-confirm');
    await app.hasText('add-receivingAddress', '北京市市辖区东城区');
    await app.fill('add-toAddress', '王府井1号');
    const fields = ['add-cargoName', 'add-cargoSpecSquare', 'add-freightMonetaryAmount', 'add-toAddress'];
    const filled = await Promise.all(fields.map((id) => app.value(id)));

    for (const fault of FAULTS) {
      const call = await withFault(s, '/saveConsignorOrder', fault, () => app.tap('add-submit'));
      assert.equal(call.body.cargoName, '故障测试');
      await app.toast(fault.says, { kind: 'info' });
      await app.toastGone();
      await app.visible('add-form');
      assert.deepEqual(await Promise.all(fields.map((id) => app.value(id))), filled, fault.name);
    }
    await s.shot('form-after-faults');
    const before = await s.api(Endpoints.QUERY_CONSIGNOR_ORDER_LIST, {
      pageNum: 1,
      pageSize: 10,
      param: { cargoName: '故障测试', createStartTime: '', createEndTime: '' },
    });
    assert.equal(before.result.list.length, 0, 'nothing was saved');

    const from = calls.count;
    await app.tap('add-submit');
    await app.toast('提交成功', { kind: 'success' });
    await app.visible('consignor-list');
    const reload = await (await calls.next('/queryConsignorOrderList', { from })).done;
    assert.equal(reload.answer.result.list[0].cargoName, '故障测试');
    assert.equal(reload.answer.result.list.filter((r) => r.cargoName === '故障测试').length, 1, 'saved once');
    assert.equal(calls.list.slice(from).filter((c) => c.path.includes('/saveConsignorOrder')).length, 1);
  }));
