// First openings: after a cold load every screen is opened for the first time (its code fetched
// then) and sends exactly the requests it should, once: with a record, with a refusal, and for a
// consignment deleted in another tab (its stale row pressed, and its edit address opened directly),
// where the detail and the edit form show that the record did not load, with "重试".
// The list of what each screen sent is printed at the end.
import type { Page } from '@playwright/test';
import { Endpoints } from '../../src/api/wire/endpoints';
import { DEMO, expect, road, type Road, test } from '../fixtures';

const MOBILE = '13700005678';
/** How long a screen must stay quiet after its requests before it counts as settled. */
const QUIET_MS = 400;

/** The endpoint of a call, without a trailing record id. */
const endpoint = (path: string) => path.replace(/\/\d+$/, '/:id');

/** Counts per endpoint of the calls from index `from` on, once no new call came for QUIET_MS. */
async function sentSince(app: Road, from: number): Promise<Record<string, number>> {
  let seen = -1;
  while (app.calls.count !== seen) {
    seen = app.calls.count;
    await app.page.waitForTimeout(QUIET_MS);
  }
  const counts: Record<string, number> = {};
  for (const c of app.calls.list.slice(from)) counts[endpoint(c.path)] = (counts[endpoint(c.path)] ?? 0) + 1;
  return counts;
}

/** Answers every consignment load with a refusal (code 500) until the answered function is called. */
async function refuseLoads(page: Page): Promise<() => Promise<void>> {
  const pattern = `**${Endpoints.GET_CONSIGNOR_ORDER}/**`;
  const handler = async (route: import('@playwright/test').Route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: { code: 500, message: '服务繁忙', result: null } });
  };
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

interface Row {
  id: number;
  consignorOrderNo: string;
  cargoName: string;
  status: number;
}

test(
  'a first opening of every screen sends each of its requests once, whatever the answer',
  road('first-open'),
  async ({
    app,
    page,
    shell,
    privacy,
    login,
    agreement,
    checkPhone,
    register,
    bindPhone,
    newPassword,
    list,
    orders,
    form,
    editForm,
    detail,
    user,
  }) => {
    const { calls } = app;
    const measured: [string, Record<string, number>][] = [];
    /** Goes back and lets the screen below finish what its focus sends. */
    const back = async () => {
      await page.goBack();
      await sentSince(app, calls.count);
    };
    /** Runs `open` (which shows `screen`) and checks what was sent from then on. */
    const opening = async (screen: string, expected: Record<string, number>, open: () => Promise<void>) => {
      const from = calls.count;
      await open();
      const sent = await sentSince(app, from);
      measured.push([screen, sent]);
      expect(sent, `${screen}: what its first opening sent`).toEqual(expected);
    };
    const record = `${Endpoints.GET_CONSIGNOR_ORDER}/:id`;

    // Cold load, nobody logged in: the list's request answers 700 and opens Login.
    await opening(
      'ConsignorList → Login (cold load)',
      { [Endpoints.QUERY_CONSIGNOR_ORDER_LIST]: 1, [Endpoints.USER_GET_SEC_KEY]: 1 },
      async () => {
        await page.goto(app.url);
        await login.expectShown(20000);
        await privacy.expectShown();
      },
    );
    await opening('WebView', {}, async () => {
      await privacy.openPolicy();
      await agreement.expectShown();
    });
    await back();
    await privacy.agree();

    // Sign-up: CheckPhone sends nothing until asked; Register asks for its key once.
    await opening('CheckPhone', {}, async () => {
      await login.openRegister();
      await checkPhone.expectShown();
    });
    await checkPhone.requestCode(MOBILE);
    await checkPhone.fillCode(await app.smsCode(MOBILE));
    await opening(
      'Register',
      { [Endpoints.CHECK_MSG_CODE]: 1, [Endpoints.USER_GET_SEC_KEY]: 1 },
      async () => {
        await checkPhone.next();
        await register.expectShown();
      },
    );
    await back();
    await login.expectShown();

    // Recovery: BindPhone likewise; NewPassword asks for its key once.
    await opening('BindPhone', {}, async () => {
      await login.openForgotPassword();
      await bindPhone.expectShown();
    });
    await bindPhone.requestCode(DEMO.mobile);
    await bindPhone.fillCode(await app.smsCode(DEMO.mobile));
    await opening(
      'NewPassword',
      { [Endpoints.CHECK_MSG_CODE]: 1, [Endpoints.USER_GET_SEC_KEY]: 1 },
      async () => {
        await bindPhone.next();
        await newPassword.expectShown();
      },
    );
    await back();
    await login.expectShown();

    await opening(
      'ConsignorList (after the login)',
      { [Endpoints.USER_LOGN]: 1, [Endpoints.QUERY_CONSIGNOR_ORDER_LIST]: 1 },
      async () => {
        await login.logIn(DEMO.login, DEMO.password);
        await list.expectLoaded();
      },
    );
    // A cold load logged in: the list's first page goes out while the app is drawn, and the list
    // takes that answer: still one request.
    await opening(
      'ConsignorList (cold load, logged in)',
      { [Endpoints.QUERY_CONSIGNOR_ORDER_LIST]: 1 },
      async () => {
        await page.reload();
        await list.expectLoaded();
      },
    );
    const listed = await (
      await calls.next('/queryConsignorOrderList', { pred: (c) => c.answer?.code === 200 })
    ).done;
    const rows: Row[] = listed.answer?.result.list;
    const submitted = rows.filter((r) => r.status === 100);
    expect(
      submitted.length,
      'the seeded first page holds three submitted consignments',
    ).toBeGreaterThanOrEqual(3);

    await opening('ConsignorAdd (tab "+")', {}, async () => {
      await shell.tab('ConsignorAdd');
      await form.expectShown();
    });
    await opening('User (tab "我的")', {}, async () => {
      await shell.tab('User');
      await user.expectShown();
    });
    await opening('OrderList', { [Endpoints.QUERY_ORDER_LIST]: 1 }, async () => {
      await user.openMyOrders();
      await orders.expectVisible(orders.testID.list);
    });
    await back();
    await shell.tab('ConsignorList');
    await list.expectLoaded();

    const [kept, deletedForEdit, deletedForDetail] = submitted;
    await opening('ConsignorDetail (a record)', { [record]: 1 }, async () => {
      await list.tap(list.row(kept.consignorOrderNo));
      await detail.expectValues({ consignorOrderNo: kept.consignorOrderNo });
    });
    await back();
    await opening('ConsignorEdit (a record)', { [record]: 1 }, async () => {
      await list.openEdit(kept.consignorOrderNo);
      await editForm.expectShown();
      await editForm.expectField('cargoName', kept.cargoName);
    });
    await back();

    // A reload: both screens' code is fetched again. Each consignment is deleted "in another tab"
    // while the list still shows it; then its stale row is pressed.
    const deleteElsewhere = async (r: Row) =>
      expect((await app.api(`${Endpoints.DEL_CONSIGNOR_ORDER}/${r.id}`)).code).toBe(200);
    await page.reload();
    await list.expectLoaded();
    await deleteElsewhere(deletedForEdit);
    await opening('ConsignorEdit (deleted meanwhile)', { [record]: 1 }, async () => {
      await list.openEdit(deletedForEdit.consignorOrderNo);
      await shell.expectToast('委托单不存在', 'info');
    });
    // No form to type into or send without a record: the failure line and "重试" in its place.
    await editForm.expectLoadFailed();
    await shell.expectNoToastLeft();
    expect(await sentSince(app, calls.count), 'nothing more is sent until "重试"').toEqual({});
    await app.shot('edit-deleted');
    // The detail below must show no toast of its own: this one is let go first.
    await shell.expectNoToastLeft();
    await back();
    await deleteElsewhere(deletedForDetail);
    await opening('ConsignorDetail (deleted meanwhile)', { [record]: 1 }, async () => {
      await list.tap(list.row(deletedForDetail.consignorOrderNo));
      await detail.expectShown();
    });
    await shell.expectNoToast();
    await detail.expectLoadFailed();
    await app.shot('detail-deleted');

    // Refused loads (code 500), again as first openings.
    await page.goto(app.url);
    await list.expectLoaded();
    const stop = await refuseLoads(page);
    await opening('ConsignorEdit (refused)', { [record]: 1 }, async () => {
      await list.openEdit(kept.consignorOrderNo);
      await shell.expectToast('服务繁忙', 'info');
    });
    await editForm.expectLoadFailed();
    await shell.expectNoToastLeft();
    await back();
    await opening('ConsignorDetail (refused)', { [record]: 1 }, async () => {
      await list.tap(list.row(kept.consignorOrderNo));
      await detail.expectShown();
    });
    await shell.expectNoToast();
    await detail.expectLoadFailed();
    await stop();

    // The edit address of the deleted consignment, opened directly.
    await opening('ConsignorEdit (deleted, address opened directly)', { [record]: 1 }, async () => {
      await page.goto(`${app.url}/consignor/edit?id=${deletedForEdit.id}`);
      await shell.expectToast('委托单不存在', 'info');
    });

    console.log('requests sent by each screen when first opened on the web:');
    for (const [screen, sent] of measured) {
      const text = Object.entries(sent)
        .map(([path, n]) => `${path} × ${n}`)
        .join(', ');
      console.log(`  ${screen}: ${text || 'none'}`);
    }
  },
);
