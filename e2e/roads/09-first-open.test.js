// First openings: after a cold load every screen is opened for the first time (its code fetched
// then) and sends exactly the requests it should, once: with a record, with a refusal, and for a
// consignment deleted in another tab (its stale row pressed, and its edit address opened directly).
// The list of what each screen sent is printed at the end.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road, DEMO } = require('../session');
const { Endpoints } = require('../../scripts/endpoints');

const MOBILE = '13700005678';
/** How long a screen must stay quiet after its requests before it counts as settled. */
const QUIET_MS = 400;

/** The endpoint of a call, without a trailing record id. */
const endpoint = (path) => path.replace(/\/\d+$/, '/:id');

/** Counts per endpoint of the calls from index `from` on, once no new call came for QUIET_MS. */
async function sentSince(s, from) {
  let seen = -1;
  for (;;) {
    if (s.calls.count === seen) break;
    seen = s.calls.count;
    await s.page.waitForTimeout(QUIET_MS);
  }
  const counts = {};
  for (const c of s.calls.list.slice(from)) counts[endpoint(c.path)] = (counts[endpoint(c.path)] ?? 0) + 1;
  return counts;
}

/** The newest SMS code the services sent to the number. */
async function smsCode(s, mobile) {
  const list = await s.dev(`/dev/sms-outbox?mobile=${mobile}`);
  return list[0].code;
}

/** Answers every consignment load with a refusal (code 500) until `stop()`. */
async function refuseLoads(page) {
  const pattern = `**${Endpoints.GET_CONSIGNOR_ORDER}/**`;
  const handler = async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: { code: 500, message: '服务繁忙', result: null } });
  };
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

test('a first opening of every screen sends each of its requests once, whatever the answer', () =>
  road('first-open', async (s) => {
    const { app, login, list, page, calls } = s;
    const measured = [];
    /** Runs `open` (which shows `screen`) and checks what was sent from then on. */
    /** Goes back and lets the screen below finish what its focus sends. */
    const back = async () => {
      await page.goBack();
      await sentSince(s, calls.count);
    };
    const opening = async (screen, expected, open) => {
      const from = calls.count;
      await open();
      const sent = await sentSince(s, from);
      measured.push([screen, sent]);
      assert.deepEqual(sent, expected, `${screen}: what its first opening sent`);
    };

    // Cold load, nobody logged in: the list's request answers 700 and opens Login.
    await opening(
      'ConsignorList → Login (cold load)',
      { [Endpoints.QUERY_CONSIGNOR_ORDER_LIST]: 1, [Endpoints.USER_GET_SEC_KEY]: 1 },
      async () => {
        await page.goto(s.url);
        await app.visible('login-screen', 20000);
        await app.visible('privacy-dialog');
      },
    );
    await opening('WebView', {}, async () => {
      await app.tap('privacy-protocol-link');
      await app.visible('agreement-scroll');
    });
    await back();
    await login.agreePrivacy();

    // Sign-up: CheckPhone sends nothing until asked; Register asks for its key once.
    await opening('CheckPhone', {}, async () => {
      await app.tap('login-register');
      await app.visible('checkphone-screen');
    });
    await app.fill('checkphone-mobile-input', MOBILE);
    await app.tap('checkphone-get-code');
    await app.toast('发送成功', { kind: 'success' });
    await app.fill('checkphone-code-input', await smsCode(s, MOBILE));
    await opening(
      'Register',
      { [Endpoints.CHECK_MSG_CODE]: 1, [Endpoints.USER_GET_SEC_KEY]: 1 },
      async () => {
        await app.tap('checkphone-next');
        await app.visible('register-screen');
      },
    );
    await back();
    await app.visible('login-screen');

    // Recovery: BindPhone likewise; NewPassword asks for its key once.
    await opening('BindPhone', {}, async () => {
      await app.tap('login-forget-password');
      await app.visible('bindphone-screen');
    });
    await app.fill('bindphone-mobile-input', DEMO.mobile);
    await app.tap('bindphone-get-code');
    await app.toast('发送成功', { kind: 'success' });
    await app.fill('bindphone-code-input', await smsCode(s, DEMO.mobile));
    await opening(
      'NewPassword',
      { [Endpoints.CHECK_MSG_CODE]: 1, [Endpoints.USER_GET_SEC_KEY]: 1 },
      async () => {
        await app.tap('bindphone-next');
        await app.visible('newpassword-screen');
      },
    );
    await back();
    await app.visible('login-screen');

    await opening(
      'ConsignorList (after the login)',
      { [Endpoints.USER_LOGN]: 1, [Endpoints.QUERY_CONSIGNOR_ORDER_LIST]: 1 },
      () => login.logIn(DEMO.login, DEMO.password).then(() => list.loaded()),
    );
    const rows = (
      await calls
        .next('/queryConsignorOrderList', { pred: (c) => c.answer?.code === 200 })
        .then((c) => c.done)
    ).answer.result.list;
    const submitted = rows.filter((r) => r.status === 100);
    assert.ok(submitted.length >= 3, 'the seeded first page holds three submitted consignments');
    const row = (r, part = '') => `consignor-row-${r.consignorOrderNo}${part}`;

    await opening('ConsignorAdd (tab "+")', {}, async () => {
      await app.tab('ConsignorAdd');
      await app.visible('add-form');
    });
    await opening('User (tab "我的")', {}, async () => {
      await app.tab('User');
      await app.visible('user-screen');
    });
    await opening('OrderList', { [Endpoints.QUERY_ORDER_LIST]: 1 }, async () => {
      await app.tap('user-my-orders');
      await app.visible('order-list');
    });
    await back();
    await app.tab('ConsignorList');
    await list.loaded();

    const [kept, deletedForEdit, deletedForDetail] = submitted;
    await opening('ConsignorDetail (a record)', { [`${Endpoints.GET_CONSIGNOR_ORDER}/:id`]: 1 }, async () => {
      await app.tap(row(kept));
      await app.hasText('detail-consignorOrderNo', kept.consignorOrderNo);
    });
    await back();
    await opening('ConsignorEdit (a record)', { [`${Endpoints.GET_CONSIGNOR_ORDER}/:id`]: 1 }, async () => {
      await app.tap(row(kept, '-edit'));
      await app.visible('edit-form');
      assert.equal(await app.value('edit-cargoName'), kept.cargoName);
    });
    await back();

    // A reload: both screens' code is fetched again. Each consignment is deleted "in another tab"
    // while the list still shows it; then its stale row is pressed.
    const deleteElsewhere = async (r) =>
      assert.equal((await s.api(`${Endpoints.DEL_CONSIGNOR_ORDER}/${r.id}`)).code, 200);
    await page.reload();
    await list.loaded();
    await deleteElsewhere(deletedForEdit);
    await opening(
      'ConsignorEdit (deleted meanwhile)',
      { [`${Endpoints.GET_CONSIGNOR_ORDER}/:id`]: 1 },
      async () => {
        await app.tap(row(deletedForEdit, '-edit'));
        await app.toast('委托单不存在', { kind: 'info' });
      },
    );
    assert.equal(await app.value('edit-cargoName'), '', 'the form stays blank');
    await app.toastGone();
    const beforeSubmit = calls.count;
    await app.tap('edit-submit');
    await app.toast('委托单不存在', { kind: 'info' });
    assert.deepEqual(await sentSince(s, beforeSubmit), {}, '"提交" sends nothing without a record');
    await s.shot('edit-deleted');
    await back();
    await deleteElsewhere(deletedForDetail);
    await opening(
      'ConsignorDetail (deleted meanwhile)',
      { [`${Endpoints.GET_CONSIGNOR_ORDER}/:id`]: 1 },
      async () => {
        await app.tap(row(deletedForDetail));
        await app.visible('detail-page');
      },
    );
    await app.noToast();
    assert.equal(await app.text('detail-consignorOrderNo-label'), '委托单号:');
    assert.equal(await app.text('detail-consignorOrderNo'), '');
    await s.shot('detail-deleted');

    // Refused loads (code 500), again as first openings.
    await page.goto(s.url);
    await list.loaded();
    const stop = await refuseLoads(page);
    await opening('ConsignorEdit (refused)', { [`${Endpoints.GET_CONSIGNOR_ORDER}/:id`]: 1 }, async () => {
      await app.tap(row(kept, '-edit'));
      await app.toast('服务繁忙', { kind: 'info' });
    });
    await back();
    await opening('ConsignorDetail (refused)', { [`${Endpoints.GET_CONSIGNOR_ORDER}/:id`]: 1 }, async () => {
      await app.tap(row(kept));
      await app.visible('detail-page');
    });
    await app.noToast();
    await stop();

    // The edit address of the deleted consignment, opened directly.
    await opening(
      'ConsignorEdit (deleted, address opened directly)',
      { [`${Endpoints.GET_CONSIGNOR_ORDER}/:id`]: 1 },
      async () => {
        await page.goto(`${s.url}/consignor/edit?id=${deletedForEdit.id}`);
        await app.toast('委托单不存在', { kind: 'info' });
      },
    );

    console.log('requests sent by each screen when first opened on the web:');
    for (const [screen, sent] of measured) {
      const text = Object.entries(sent)
        .map(([path, n]) => `${path} × ${n}`)
        .join(', ');
      console.log(`  ${screen}: ${text || 'none'}`);
    }
  }));
