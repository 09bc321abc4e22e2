// Double taps, as a thumb makes them at phone size: with real mouse clicks and touch taps, back to
// back and 20, 60 and 250 ms apart, on every press that opens a screen and on every press that sends
// a request. Each opens one screen or sends one request; back on the screen, the press works again at
// once. The user service answers slowly here, so that every request is still under way when the
// second tap lands. Also: the privacy dialog at first start (no focus ring round the window; the
// keyboard reaches its buttons), and "不同意", which on the web keeps the dialog until "同意".
import type { Page } from '@playwright/test';
import { Endpoints } from '../../src/api/wire/endpoints';
import { TAP_SHIELD_MS } from '../../src/components/overlay/TapShield';
import { Texts } from '../../src/texts/Texts';
import { expect, road, test } from '../fixtures';
import { TYPED_BY_HAND } from '../consignments';
import { sel } from '../screens/ui';
import { doubleTouchAt } from '../touch';

/** How long the user service takes to answer on this road. */
const SLOW_MS = 300;
const MOBILE = '13700004321';

type Via = 'mouse' | 'touch';

/** Where a finger would press the element: the middle of its first line box (links wrap). */
async function pointOf(page: Page, id: string) {
  return page.evaluate((s) => {
    const r = document.querySelector(s)!.getClientRects()[0];
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, sel(id));
}

/** Two taps at a point, `gap` ms apart (0: back to back), by mouse or by touch. */
async function doubleTapAt(page: Page, { x, y }: { x: number; y: number }, gap: number, via: Via) {
  const tap = () => (via === 'touch' ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  await tap();
  if (gap > 0) await page.waitForTimeout(gap);
  await tap();
}

/** Two taps on the element, `gap` ms apart (0: back to back), by mouse or by touch. */
async function doubleTap(page: Page, id: string, gap: number, via: Via) {
  const el = page.getByTestId(id).first();
  await expect(el).toBeVisible();
  await el.scrollIntoViewIfNeeded();
  await doubleTapAt(page, await pointOf(page, id), gap, via);
}

/** How many instances of a screen are drawn (a stack keeps the screens beneath the top one). */
const instances = (page: Page, id: string) => page.getByTestId(id).count();
const pathname = (page: Page) => new URL(page.url()).pathname;

interface Opening {
  tap: string;
  gap: number;
  via: Via;
  screen: string;
  path?: string;
}

/** Opens a screen by a double tap and checks that exactly one instance of it opened. */
async function opensOnce(page: Page, { tap, gap, via, screen, path }: Opening) {
  await doubleTap(page, tap, gap, via);
  // The top one: a second instance would hide the first.
  await expect(page.getByTestId(screen).last()).toBeVisible();
  await page.waitForTimeout(300);
  expect(await instances(page, screen), `${tap} (${via}, ${gap} ms): one ${screen}`).toBe(1);
  if (path) expect(pathname(page)).toBe(path);
}

/** Back from the screen on top, by the browser's Back. */
async function back(page: Page, to: string) {
  await page.goBack();
  await expect(page.getByTestId(to).first()).toBeVisible();
}

test(
  'Login: the privacy dialog at first start, 不同意 on the web, one screen per double tap on its links',
  road('double-taps-login'),
  async ({ app, page, shell, privacy, login, checkPhone }) => {
    await app.start();
    await privacy.expectShown();
    await page.waitForTimeout(400);

    // The dialog opened without a tap: the focus is at the start of its box, without a ring, not on
    // the mask that covers the window; the keyboard reaches its link and its buttons.
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const style = getComputedStyle(el);
      return {
        id: el.dataset.testid,
        outline: style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0,
      };
    });
    expect(focused).toEqual({ id: privacy.testID.focusStart, outline: true });
    await app.shot('privacy-first-start');
    const reached: (string | null)[] = [];
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement!.getAttribute('aria-label')));
    }
    expect(reached).toEqual([Texts.privacy.link, Texts.privacy.disagree, Texts.privacy.agree]);

    // "不同意" on the web: nothing to exit, and nothing goes on without consent.
    await doubleTap(page, privacy.testID.disagree, 60, 'touch');
    await page.waitForTimeout(800);
    expect(await privacy.isVisible(privacy.testID.agree), 'the dialog stays after "不同意"').toBe(true);
    expect(await shell.consentStored()).toBeNull();

    // The policy link: one agreement page per double tap; back on Login the dialog is there again.
    for (const [gap, via] of [
      [0, 'mouse'],
      [20, 'touch'],
      [60, 'mouse'],
      [250, 'touch'],
    ] as const) {
      await privacy.expectVisible(privacy.testID.policyLink);
      await opensOnce(page, {
        tap: privacy.testID.policyLink,
        gap,
        via,
        screen: 'agreement-scroll',
        path: '/agreement',
      });
      await back(page, privacy.testID.policyLink);
    }
    // The dialog on its way out takes no tap: "同意" 100 ms after the link stores nothing.
    const agree = await pointOf(page, privacy.testID.agree);
    await privacy.openPolicy();
    await page.waitForTimeout(100);
    await page.mouse.click(agree.x, agree.y);
    await expect(page.getByTestId('agreement-scroll').first()).toBeVisible();
    await page.waitForTimeout(500);
    expect(await instances(page, 'agreement-scroll')).toBe(1);
    expect(await shell.consentStored(), 'a tap on the closing dialog did nothing').toBeNull();
    await back(page, privacy.testID.dialog);
    await privacy.agree();

    await opensOnce(page, {
      tap: login.testID.forgotPassword,
      gap: 60,
      via: 'touch',
      screen: 'bindphone-screen',
    });
    await back(page, login.testID.screen);
    await opensOnce(page, { tap: login.testID.register, gap: 0, via: 'mouse', screen: 'checkphone-screen' });
    await back(page, login.testID.screen);
    // Back on Login the press works again at once.
    await login.openRegister();
    await checkPhone.expectShown();
  },
);

test(
  'sign-up, recovery and login: one request per double tap on every press that sends one',
  road('double-taps-requests'),
  async ({ app, page, shell, privacy, login, checkPhone, register, bindPhone, newPassword }) => {
    const count = (suffix: string) => app.calls.to(suffix).length;
    // Every answer of the user service takes a while, as on a phone network: the second tap always
    // lands while the first tap's request is under way.
    await page.route(/\/(sys|sms)\//, async (route) => {
      await new Promise((r) => setTimeout(r, SLOW_MS));
      await route.continue();
    });
    await app.start();
    await privacy.agree();
    await login.openRegister();
    await checkPhone.expectShown();

    // Sign-up: "获取验证码", "下一步" and "注册", each tapped twice.
    await checkPhone.fillMobile(MOBILE);
    await doubleTap(page, checkPhone.testID.getCode, 20, 'touch');
    await shell.expectToast(Texts.verifyPhone.codeSent, 'success');
    expect([count('/mobileExist/'), count('/sendMsgCode/')]).toEqual([1, 1]);
    await checkPhone.fillCode(await app.smsCode(MOBILE));
    await doubleTap(page, checkPhone.testID.next, 250, 'mouse');
    await register.expectShown();
    await page.waitForTimeout(300);
    expect(count('/checkMsgCode')).toBe(1);
    expect(await instances(page, register.testID.screen)).toBe(1);
    await register.fill({
      name: '赵小二',
      idNumber: '110101199003071234',
      password: 'abc12345',
      confirm: 'abc12345',
    });
    await doubleTap(page, register.testID.submit, 0, 'touch');
    await shell.expectToast(Texts.register.success, 'success');
    await register.expectGone(register.testID.screen, 4000);
    expect(count(Endpoints.USER_REGISTER)).toBe(1);

    // Recovery: "获取验证码", "下一步" and "确认修改".
    await login.openForgotPassword();
    await bindPhone.expectShown();
    await app.dev('/dev/sms-unthrottle', { mobile: MOBILE });
    await bindPhone.fillMobile(MOBILE);
    await doubleTap(page, bindPhone.testID.getCode, 60, 'mouse');
    await shell.expectToast(Texts.verifyPhone.codeSent, 'success');
    expect([count('/mobileExist/'), count('/sendMsgCode/')]).toEqual([2, 2]);
    await bindPhone.fillCode(await app.smsCode(MOBILE));
    await doubleTap(page, bindPhone.testID.next, 0, 'touch');
    await newPassword.expectShown();
    expect(count('/checkMsgCode')).toBe(2);
    await newPassword.fill('xyz98765');
    await doubleTap(page, newPassword.testID.submit, 20, 'mouse');
    await shell.expectToast('密码修改成功，请使用新密码登录', 'success');
    await newPassword.expectGone(newPassword.testID.screen, 3000);
    expect(count('/lostPwd')).toBe(1);

    // "登录": one login, one token.
    await login.fillName(MOBILE);
    await login.fillPassword('xyz98765');
    await doubleTap(page, login.testID.submit, 250, 'touch');
    await shell.expectToast(Texts.login.success, 'success');
    await login.expectGone(login.testID.screen, 5000);
    expect(count(Endpoints.USER_LOGN)).toBe(1);
  },
);

test(
  'list, tabs and user centre: one screen per double tap, and the press works again on coming back',
  road('double-taps-list'),
  async ({ app, page, shell, list, user }) => {
    const { calls } = app;
    await app.startLoggedIn();
    // One consignment of each kind of action: "修改", "查看委托单", "查看订单".
    const first = (await calls.to('/queryConsignorOrderList').at(-1)!.done).answer?.result.list;
    const submitted: string[] = first
      .filter((r: { status: number }) => r.status === 100)
      .map((r: { consignorOrderNo: string }) => r.consignorOrderNo);
    expect(submitted.length, 'the seed has submitted consignments').toBeGreaterThanOrEqual(3);
    const [toEdit, toApprove, toOrder] = submitted;
    await app.dev('/dev/review', { consignorOrderNo: toApprove, action: 'approve' });
    await app.dev('/dev/review', { consignorOrderNo: toOrder, action: 'approve' });
    await app.dev('/dev/review', { consignorOrderNo: toOrder, action: 'generate' });
    await shell.tab('User');
    await shell.tab('ConsignorList');
    await list.expectVisible(list.row(toOrder, 'orders'));

    const rowTaps: [string, number, Via, string, string][] = [
      [list.row(toEdit, 'cargoName'), 0, 'mouse', 'detail-page', '/consignor/detail'],
      [list.row(toEdit, 'edit'), 20, 'touch', 'edit-form', '/consignor/edit'],
      [list.row(toApprove, 'view'), 60, 'mouse', 'detail-page', '/consignor/detail'],
      [list.row(toOrder, 'orders'), 250, 'touch', 'order-list-screen', '/orders'],
    ];
    for (const [tap, gap, via, screen, path] of rowTaps) {
      await opensOnce(page, { tap, gap, via, screen, path });
      await back(page, list.testID.list);
      await page.waitForTimeout(350);
      await list.tap(tap);
      await list.expectVisible(screen);
      expect(await instances(page, screen)).toBe(1);
      await back(page, list.testID.list);
      await list.expectLoaded();
    }

    // "再来一单" on a detail: one form, filled once, with no question of replacing what it holds.
    await list.tap(list.row(toEdit, 'cargoName'));
    await list.expectVisible('detail-page');
    await opensOnce(page, { tap: 'detail-again', gap: 0, via: 'touch', screen: 'add-form', path: '/add' });
    await expect(page.getByTestId('add-cargoName')).not.toHaveValue('');
    expect(await instances(page, shell.testID.alert), 'no question of replacing the form').toBe(0);
    await shell.tab('ConsignorList');
    await list.expectLoaded();

    // The "+" tab.
    await opensOnce(page, {
      tap: shell.testID.tab('ConsignorAdd'),
      gap: 0,
      via: 'touch',
      screen: 'add-form',
      path: '/add',
    });
    await shell.tab('User');
    await user.expectShown();

    // "我的订单", then "退出登录" and its "确定".
    await opensOnce(page, {
      tap: user.testID.myOrders,
      gap: 60,
      via: 'mouse',
      screen: 'order-list-screen',
      path: '/orders',
    });
    await back(page, user.testID.screen);
    await user.openMyOrders();
    await list.expectVisible('order-list-screen');
    await back(page, user.testID.screen);

    await doubleTap(page, user.testID.logout, 20, 'touch');
    await shell.expectVisible(shell.testID.alert);
    await doubleTap(page, shell.testID.alertButton(1), 0, 'mouse');
    await shell.expectVisible('login-screen');
    await page.waitForTimeout(400);
    expect(await instances(page, shell.testID.alert), 'one question, answered once').toBe(0);
    expect(await instances(page, 'login-screen')).toBe(1);
  },
);

test(
  'a double tap that closes a dialog or leaves a form: its second tap lands on nothing beneath',
  road('double-taps-beneath'),
  async ({ app, page, shell, list, form, editForm, detail }) => {
    const { calls } = app;
    await app.startLoggedIn();
    const first = (await calls.to('/queryConsignorOrderList').at(-1)!.done).answer?.result.list;
    const [toKeep, toDelete, toEdit]: string[] = first
      .filter((r: { status: number }) => r.status === 100)
      .map((r: { consignorOrderNo: string }) => r.consignorOrderNo);
    const details = () => calls.to(Endpoints.GET_CONSIGNOR_ORDER).length;
    /** After the double tap: still on the list, no consignment opened, no form opened. */
    const nothingBeneath = async (what: string, opened: number) => {
      await list.expectLoaded();
      await page.waitForTimeout(500);
      expect(details(), `${what}: no consignment opened`).toBe(opened);
      expect(await instances(page, 'detail-page'), what).toBe(0);
      expect(pathname(page), what).toBe('/');
    };

    // A retry whose rows or record come where it was, tapped twice: "加载失败，点击重试" under a
    // page that did not come, and "重试" of a consignment that did not load.
    app.allowConsole(/Failed to load resource/);
    const refuseNext = (suffix: string) =>
      page.route(
        (url) => url.pathname.includes(suffix),
        (route) => route.abort('connectionrefused'),
        {
          times: 1,
        },
      );
    await refuseNext(Endpoints.QUERY_CONSIGNOR_ORDER_LIST);
    await list.scrollTo('end');
    await list.expectVisible(list.testID.footerRetry);
    await shell.expectNoToastLeft();
    await doubleTap(page, list.testID.footerRetry, 40, 'touch');
    const pageTwice = () =>
      calls.to(Endpoints.QUERY_CONSIGNOR_ORDER_LIST).filter((c) => c.body?.pageNum === 2).length;
    await expect.poll(pageTwice, { message: 'page 2: refused, then asked for once more' }).toBe(2);
    await nothingBeneath("the footer's retry twice", 0);
    await list.scrollTo(0);
    await refuseNext(Endpoints.GET_CONSIGNOR_ORDER);
    await list.openDetail(toKeep);
    await detail.expectLoadFailed();
    await shell.expectNoToastLeft();
    await doubleTap(page, detail.testID.retry, 40, 'touch');
    await detail.expectValues({ consignorOrderNo: toKeep });
    await page.waitForTimeout(500);
    expect(details(), '"重试" twice: one load more').toBe(2);
    expect(pathname(page), 'still on the detail').toBe('/consignor/detail');
    await back(page, list.testID.list);
    await list.expectLoaded();
    const loads = details();

    // "删除", then "取消" and "确定" of its question, each tapped twice.
    await list.tap(list.row(toKeep, 'delete'));
    await shell.expectVisible(shell.testID.alert);
    await doubleTap(page, shell.testID.alertButton(0), 60, 'mouse');
    await nothingBeneath('"取消" twice', loads);
    await list.tap(list.row(toDelete, 'delete'));
    await shell.expectVisible(shell.testID.alert);
    await doubleTap(page, shell.testID.alertButton(1), 100, 'touch');
    await expect.poll(() => calls.to(Endpoints.DEL_CONSIGNOR_ORDER).length).toBe(1);
    await nothingBeneath('"确定" twice', loads);

    // The filter panel's "取消", "确定" and its mask below the card, each tapped twice: the rows of
    // the list lie beneath all three (the criteria confirmed are empty, so the rows stay).
    const { filter } = list;
    for (const [what, tap, via] of [
      ['"取消"', filter.testID.cancel, 'touch'],
      ['"确定"', filter.testID.confirm, 'mouse'],
      ['the mask', 'mask', 'touch'],
    ] as const) {
      await filter.open();
      const at =
        tap === 'mask'
          ? await page.evaluate((s) => {
              const r = document.querySelector(s)!.getBoundingClientRect();
              return { x: r.left + r.width / 2, y: r.bottom + 120 };
            }, sel(filter.testID.confirm))
          : await pointOf(page, tap);
      await doubleTapAt(page, at, 60, via);
      await list.expectGone(filter.testID.panel);
      await nothingBeneath(`${what} of the filter panel twice`, loads);
    }
    // The date wheel's "确定" tapped twice 300 ms apart, the second tap as the sheet slides away or
    // has just gone: the panel beneath stays open with the time delivered (its mask lies under the
    // button). The two touches are sent at that spacing without waiting for the page between them:
    // two taps of `doubleTap` came 360–380 ms apart on a loaded machine, past the 350 ms in which a
    // second tap belongs to the first (the sheet gone and the shield down, that tap closed the
    // panel, as a person's tap that late means to).
    await filter.open();
    await filter.openTime('start');
    await filter.datePicker.expectAtRest();
    const apart = await doubleTouchAt(page, await pointOf(page, filter.datePicker.testID.confirm), 300);
    expect(apart, 'the two touches reached the page as a double tap').toBeLessThan(TAP_SHIELD_MS);
    await filter.datePicker.expectClosed();
    await page.waitForTimeout(400);
    await filter.expectVisible(filter.testID.panel);
    await expect(page.getByTestId(filter.testID.start).first()).not.toHaveText(
      Texts.screening.startPlaceholder,
    );
    // Confirmed, the panel's fields are cleared for what follows.
    await filter.confirm();
    await list.expectVisible(list.testID.filterBar);

    // The criteria in force above the list: "清除筛选", and the "×" of the only chip, tapped twice.
    // The bar goes, and the rows move up under the finger.
    for (const [what, tap] of [
      ['"清除筛选"', list.testID.clearFilter],
      ['the chip\'s "×"', `${list.testID.filterChip('cargoName')}-remove`],
    ] as const) {
      await filter.open();
      await filter.fillCargoName('螺纹钢');
      await filter.confirm();
      await list.expectVisible(list.testID.filterBar);
      await list.expectLoaded();
      // The panel's "确定" has put the shield up: the taps below come after it, as a person's would.
      await list.expectGone('tap-shield');
      await doubleTap(page, tap, 80, 'touch');
      await list.expectGone(list.testID.filterBar);
      await nothingBeneath(`${what} twice`, loads);
    }

    // "提交" of the edit form: back on the list; the "+" tab beneath the button stays closed.
    await list.openEdit(toEdit);
    await editForm.expectShown();
    await editForm.expectFieldFilled('cargoName');
    await doubleTap(page, editForm.testID.submit, 200, 'touch');
    await nothingBeneath('"提交" of the edit form twice', loads + 1);
    expect(await instances(page, form.testID.field('cargoName')), 'the "+" tab stays closed').toBe(0);
    expect(calls.to(Endpoints.MODIFY_CONSIGNOR_ORDER)).toHaveLength(1);

    // "提交" of a new consignment: back on the list, where the new row now lies under the button.
    await shell.tab('ConsignorAdd');
    await form.expectShown();
    await form.fill({ ...TYPED_BY_HAND, cargoName: '双击测试' });
    await doubleTap(page, form.testID.submit, 100, 'touch');
    await nothingBeneath('"提交" of a new consignment twice', loads + 1);
    expect(calls.to(Endpoints.SAVE_CONSIGNOR_ORDER)).toHaveLength(1);
  },
);
