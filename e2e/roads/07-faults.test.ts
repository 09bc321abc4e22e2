// Transport faults on the login, the list and the form, made with request interception: an HTML
// error page with status 500, a 200 whose body is not JSON, a refused connection and a request that
// never answers (the build's HTTP_TIMEOUT is shortened). Each is said with one info toast ("服务器繁忙，
// 请稍后重试" for the 500, "网络连接失败，请稍后重试" otherwise); the screen stays usable, keeps what it
// showed, and the next good answer works (on the list, a later page that failed is asked for again).
// A consignment that did not load on the detail or the edit form is loaded again with "重试"; a
// password key that did not come is asked for again by "登录"; a screen or the filter panel whose
// script did not come says "页面加载失败" and is fetched again by "重试" or the next "筛选".
import type { Route } from '@playwright/test';
import { Endpoints } from '../../src/api/wire/endpoints';
import { Texts } from '../../src/texts/Texts';
import type { Call } from '../calls';
import { DEMO, expect, road, type Road, test } from '../fixtures';
import { TYPED_BY_HAND } from '../consignments';

interface Fault {
  name: string;
  handle: (route: Route) => Promise<void> | void;
  hangs?: boolean;
  says: string;
}

const FAULTS: Fault[] = [
  {
    name: 'status 500 with an HTML body',
    handle: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
    says: Texts.net.serverBusy,
  },
  {
    name: 'status 200 with a body that is not JSON',
    handle: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '<html>{"code":200' }),
    says: Texts.net.failed,
  },
  {
    name: 'connection refused',
    handle: (route) => route.abort('connectionrefused'),
    says: Texts.net.failed,
  },
  { name: 'no answer at all', handle: () => {}, hangs: true, says: Texts.net.failed },
];

/** The browser's own line for a failed load; the faults provoke it on purpose. */
const LOAD_FAILED = /Failed to load resource/;

/**
 * Puts `fault` on the next call to `suffix`, runs `act`, and waits until that call has ended (for a
 * request that never answers: until the app gave up on it). Answers the call.
 */
async function withFault(app: Road, suffix: string, fault: Fault, act: () => Promise<void>): Promise<Call> {
  const { page, calls } = app;
  const pattern = (url: URL) => url.pathname.includes(suffix);
  await page.route(pattern, (route) => fault.handle(route));
  const from = calls.count;
  const started = Date.now();
  await act();
  const call = await calls.next(suffix, { from });
  await call.done;
  const took = Date.now() - started;
  await page.unroute(pattern);
  if (fault.hangs) {
    const limit = app.httpTimeout;
    expect(call.failed, 'the app gave up on the request').toBe(true);
    expect(took, `given up after ${took} ms, the limit being ${limit} ms`).toBeGreaterThanOrEqual(
      limit - 200,
    );
    expect(took, `given up after ${took} ms`).toBeLessThan(limit + 4000);
  }
  return call;
}

test(
  'the password key refused at the start: "登录" asks for one again, and the login works',
  road('faults-key'),
  async ({ app, page, shell, privacy, login, list }) => {
    app.allowConsole(LOAD_FAILED);
    const keyCalls = () => app.calls.to(Endpoints.USER_GET_SEC_KEY).length;
    const pattern = (url: URL) => url.pathname.includes(Endpoints.USER_GET_SEC_KEY);
    await page.route(pattern, (route) => route.abort('connectionrefused'));
    await app.start();
    await privacy.agree();
    await expect.poll(keyCalls).toBe(1);
    await page.unroute(pattern);
    await shell.expectNoToastLeft();
    await login.fillName(DEMO.login);
    await login.fillPassword(DEMO.password);
    await login.submit();
    await shell.expectToast(Texts.login.success, 'success');
    expect(keyCalls(), 'a key asked for again by the press').toBe(2);
    expect(app.calls.to(Endpoints.USER_LOGN)).toHaveLength(1);
    await login.expectGone(login.testID.screen, 5000);
    await list.expectLoaded();
  },
);

test(
  'faults on the login: each said once, the fields kept, and the next login works',
  road('faults-login'),
  async ({ app, shell, privacy, login, list }) => {
    app.allowConsole(LOAD_FAILED);
    await app.start();
    await privacy.agree();
    await login.fillName(DEMO.login);
    await login.fillPassword(DEMO.password);
    for (const fault of FAULTS) {
      await withFault(app, Endpoints.USER_LOGN, fault, () => login.submit());
      await shell.expectToast(fault.says, 'info');
      await shell.expectNoToastLeft();
      await login.expectShown();
      await login.expectFields(DEMO.login, DEMO.password);
      expect(await shell.storage('USER_INFO'), fault.name).toBeNull();
    }
    await app.shot('login-after-faults');
    await login.submit();
    await shell.expectToast(Texts.login.success, 'success');
    await login.expectGone(login.testID.screen, 5000);
    await list.expectLoaded();
    await list.expectCount(10);
  },
);

test(
  'faults on the list: said once per visit, the rows stay as they were, no row twice, and a later load works',
  road('faults-list'),
  async ({ app, shell, list, user }) => {
    const { calls } = app;
    app.allowConsole(LOAD_FAILED);
    await app.startLoggedIn();
    const page1 = await list.rendered();
    const reload = async () => {
      await shell.tab('User');
      await user.expectShown();
      await shell.tab('ConsignorList');
    };
    for (const fault of FAULTS) {
      // A reload from page 1 that fails leaves page 1 as it was.
      await withFault(app, '/queryConsignorOrderList', fault, reload);
      await shell.expectToast(fault.says, 'info');
      await shell.expectNoToastLeft();
      expect(await list.count(), fault.name).toBe(10);
      expect(await list.rendered(), fault.name).toEqual(page1);

      // A good load from page 1, then page 2 fails: still the ten rows, and the footer says the page
      // did not load; the next scroll to the end asks for page 2 again and appends it.
      let from = calls.count;
      await reload();
      expect((await calls.answered('/queryConsignorOrderList', { from })).answer?.code).toBe(200);
      await list.expectCount(10);
      const second = await withFault(app, '/queryConsignorOrderList', fault, () => list.scrollTo('end'));
      expect(second.body.pageNum, fault.name).toBe(2);
      // The paging of a visit whose loads had not failed yet: said once.
      await shell.expectToast(fault.says, 'info');
      await shell.expectNoToastLeft();
      expect(await list.count(), fault.name).toBe(10);
      await list.expectFooter(Texts.list.moreFailed);
      from = calls.count;
      await list.reachEndAgain();
      const again = await calls.answered('/queryConsignorOrderList', { from });
      expect(again.body, fault.name).toEqual(second.body);
      await list.expectCount(20);
      expect(calls.to('/queryConsignorOrderList', from).length).toBe(1);
      await list.scrollTo(0);
      // Back to page 1 alone for the next fault.
      from = calls.count;
      await reload();
      await calls.answered('/queryConsignorOrderList', { from });
      await list.expectCount(10);
    }
    await app.shot('list-after-faults');

    // A later reload answers: page 1 alone, then paging on reaches the 25 rows, each once.
    const from = calls.count;
    await reload();
    await calls.answered('/queryConsignorOrderList', { from });
    await list.expectCount(10);
    expect(await list.rendered()).toEqual(page1);
    expect(await list.pageToEnd()).toBe(25);
    const all = await list.all();
    expect(new Set(all).size).toBe(25);
  },
);

test(
  'faults on the form: each said once, the form kept, nothing saved, and the next "提交" works',
  road('faults-form'),
  async ({ app, shell, form, list }) => {
    const { calls } = app;
    app.allowConsole(LOAD_FAILED);
    await app.startLoggedIn();
    await shell.tab('ConsignorAdd');
    await form.expectShown();
    // The wheels' first category and region, as they open.
    await form.fill({
      ...TYPED_BY_HAND,
      cargoName: '故障测试',
      cargoSpecSquare: '3',
      freightMonetaryAmount: '500',
    });
    await form.expectCargoType(Texts.codes.cargoType[90]);
    await form.expectRegions('北京市市辖区东城区', '北京市市辖区东城区');
    const fields = ['cargoName', 'cargoSpecSquare', 'freightMonetaryAmount', 'toAddress'] as const;
    const values = () => Promise.all(fields.map((f) => form.fieldValue(f)));
    const filled = await values();

    for (const fault of FAULTS) {
      const call = await withFault(app, '/saveConsignorOrder', fault, () => form.submit());
      expect(call.body.cargoName).toBe('故障测试');
      await shell.expectToast(fault.says, 'info');
      await shell.expectNoToastLeft();
      await form.expectShown();
      expect(await values(), fault.name).toEqual(filled);
    }
    await app.shot('form-after-faults');
    const before = await app.api(Endpoints.QUERY_CONSIGNOR_ORDER_LIST, {
      pageNum: 1,
      pageSize: 10,
      param: { cargoName: '故障测试', createStartTime: '', createEndTime: '' },
    });
    expect(before.result.list.length, 'nothing was saved').toBe(0);

    const from = calls.count;
    await form.submit();
    await shell.expectToast(Texts.consignorForm.submitted, 'success');
    await list.expectVisible(list.testID.list);
    const reload = await calls.answered('/queryConsignorOrderList', { from });
    const rows: { cargoName: string }[] = reload.answer?.result.list;
    expect(rows[0].cargoName).toBe('故障测试');
    expect(rows.filter((r) => r.cargoName === '故障测试').length, 'saved once').toBe(1);
    expect(calls.to('/saveConsignorOrder', from).length).toBe(1);
  },
);

test(
  'a consignment that did not load: the detail and the edit form offer "重试", which loads it',
  road('faults-record'),
  async ({ app, page, shell, list, detail, editForm }) => {
    const { calls } = app;
    app.allowConsole(LOAD_FAILED);
    await app.startLoggedIn();
    const [no] = await list.rendered();
    const suffix = '/getConsignorOrder';
    // The next load of a consignment meets a refused connection; the one after it goes through.
    const failOnce = () =>
      page.route(
        (url) => url.pathname.includes(suffix),
        (route) => route.abort('connectionrefused'),
        { times: 1 },
      );

    await failOnce();
    let from = calls.count;
    await list.openDetail(no);
    await shell.expectToast(Texts.net.failed, 'info');
    await detail.expectLoadFailed();
    await app.shot('detail-load-failed');
    await detail.retryLoad();
    await detail.expectValues({ consignorOrderNo: no });
    expect(calls.to(suffix, from).length).toBe(2);
    await page.goBack();
    await detail.expectGoneAway();
    await list.expectLoaded();

    await failOnce();
    from = calls.count;
    await list.openEdit(no);
    await shell.expectToast(Texts.net.failed, 'info');
    await editForm.expectLoadFailed();
    await editForm.retryLoad();
    await editForm.expectShown();
    await editForm.expectFieldFilled('cargoName');
    const loads = calls.to(suffix, from);
    expect(loads.length).toBe(2);
    expect(loads[1].body).toEqual(loads[0].body);
  },
);

test(
  'a script that did not come: a screen says "页面加载失败" with "重试", the filter panel says so and "筛选" tries again',
  road('faults-screen-code'),
  async ({ app, page, shell, list, detail }) => {
    const { calls } = app;
    const { filter } = list;
    app.allowConsole(LOAD_FAILED);
    // The filter panel's script meets a reset connection until it is let through, from the start
    // (it is fetched unasked once the list is drawn).
    const panelScript = /\/ScreeningPanel-[^/]*\.js$/;
    await page.route(panelScript, (route) => route.abort('connectionreset'));
    await app.startLoggedIn();
    const [no] = await list.rendered();

    // The detail's own script meets a reset connection once; the one after it goes through.
    await page.route(/\/ConsignorDetail-[^/]*\.js$/, (route) => route.abort('connectionreset'), { times: 1 });
    const from = calls.count;
    await list.openDetail(no);
    await shell.expectText('screen-code-failed', Texts.screenLoad.failed);
    await app.shot('screen-code-failed');
    expect(calls.to('/getConsignorOrder', from).length, 'no screen, no load').toBe(0);
    await shell.tap('screen-code-retry');
    await detail.expectValues({ consignorOrderNo: no });
    await shell.expectGone('screen-code-failed');
    expect(calls.to('/getConsignorOrder', from).length).toBe(1);
    await page.goBack();
    await detail.expectGoneAway();
    await list.expectLoaded();

    // "筛选" while the panel's script cannot come: said, and the next press fetches it again.
    await filter.tap(filter.testID.button);
    await shell.expectToast(Texts.screenLoad.failed, 'info');
    await shell.expectNoToastLeft();
    await page.unroute(panelScript);
    await filter.open();
    await filter.expectEmpty();
  },
);
