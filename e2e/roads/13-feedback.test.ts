// What the app says about the network, as a shipper on a patchy connection meets it: the service
// refusing connections, hanging, answering slowly, and the page offline (the browser context's
// offline switch). Every wait is shown on the pressed control or the list, every failure is said
// once, the banner comes and goes with the connection, and the wire is what it was: one request per
// press, none added.
import type { Page, Route } from '@playwright/test';
import { Endpoints } from '../../src/api/wire/endpoints';
import { Texts } from '../../src/texts/Texts';
import { DEMO, expect, road, test } from '../fixtures';
import { TYPED_BY_HAND } from '../consignments';

/** The browser's own line for a failed load; the faults provoke it on purpose. */
const LOAD_FAILED = /Failed to load resource/;

/**
 * Matches on the path alone, so a query string makes no difference, and by substring, so a prefix
 * before the endpoint is allowed. Each call builds a new function, and `page.unroute` finds a
 * handler by the same reference, which is why the tests keep the result in a constant.
 */
const calling = (suffix: string) => (url: URL) => url.pathname.includes(suffix);

// The same fault is played on two screens, and each time the request is let through afterwards:
// the second press shows that the refusal left the control usable and the typed values ready to
// send.
test(
  'a refused "登录" and a refused "提交": said once each, one request each, and the form kept',
  road('feedback-refused'),
  async ({ app, page, shell, privacy, login, list, form }) => {
    const { calls } = app;
    app.allowConsole(LOAD_FAILED);
    await app.start();
    await privacy.agree();
    await login.fillName(DEMO.login);
    await login.fillPassword(DEMO.password);
    // Aborting fails the request in the browser before it reaches the service, so nothing is saved
    // by the refused attempt and the later one starts from the same state.
    const refuse = (route: Route) => route.abort('connectionrefused');
    const loginPath = calling(Endpoints.USER_LOGN);
    await page.route(loginPath, refuse);
    // A mark in the record of calls, taken before the press; counting from it leaves out whatever
    // the app sent earlier.
    let from = calls.count;
    await login.submit();
    await shell.expectToast(Texts.net.failed, 'info');
    await app.shot('login-refused');
    expect(calls.to(Endpoints.USER_LOGN, from).length).toBe(1);
    await login.expectFields(DEMO.login);
    // The refusal's toast has to be gone before the next press, so that the next toast read is the
    // answer to that press.
    await shell.expectNoToastLeft();
    await page.unroute(loginPath);
    await login.submit();
    await shell.expectToast(Texts.login.success, 'success');
    await login.expectGone(login.testID.screen, 5000);
    await list.expectLoaded();

    await shell.tab('ConsignorAdd');
    await form.expectShown();
    await form.fill({
      ...TYPED_BY_HAND,
      cargoName: '反馈测试',
      cargoSpecSquare: '3',
      freightMonetaryAmount: '500',
    });
    const save = calling('/saveConsignorOrder');
    await page.route(save, refuse);
    // Moved up to here so that the count below covers the saves of this form only.
    from = calls.count;
    await form.submit();
    await shell.expectToast(Texts.net.failed, 'info');
    expect(calls.to('/saveConsignorOrder', from).length).toBe(1);
    await form.expectField('cargoName', '反馈测试');
    expect(await form.isVisible(form.testID.spinner)).toBe(false);
    await shell.expectNoToastLeft();
    await page.unroute(save);
    await form.submit();
    await shell.expectToast(Texts.consignorForm.submitted, 'success');
    // `from` is not moved between the two presses, so 2 is the refused save plus the accepted one.
    // A silent retry after the refusal would make it 3.
    expect(calls.to('/saveConsignorOrder', from).length).toBe(2);
  },
);

// The list has three faces without rows: waiting, failed and empty. The road checks that the empty
// one appears neither during the wait nor after the failure, since no answer has said that there
// are no orders.
test(
  'a hung first load: the list shows its wait, not the no-order picture, then says the failure',
  road('feedback-hung'),
  async ({ app, page, shell, privacy, login, list, user }) => {
    const { calls } = app;
    app.allowConsole(LOAD_FAILED);
    await app.start();
    await privacy.agree();
    const listPath = calling('/queryConsignorOrderList');
    // A handler that neither continues, fulfils nor aborts leaves the request pending, so only the
    // app's own time limit can end the wait.
    await page.route(listPath, () => {});
    const from = calls.count;
    await login.logIn(DEMO.login, DEMO.password);
    await list.expectVisible(list.testID.loading);
    expect(await list.text(list.testID.loading)).toBe(Texts.list.loading);
    expect(await list.isVisible(list.testID.empty)).toBe(false);
    expect(await list.isVisible(list.testID.footer)).toBe(false);
    await app.shot('list-waiting');
    // The clock starts once the wait is already on screen, a little after the request left, so the
    // measured time can fall short of the limit; for that reason only an upper bound is checked.
    const started = Date.now();
    // The toast is awaited for longer than the next line allows. With a limit of 10000 ms, say, it
    // may take up to 14000 to appear but passes only under 12000, so a late toast fails with its
    // measured time.
    await shell.expectToast(Texts.net.failed, 'info', app.httpTimeout + 4000);
    expect(Date.now() - started, 'said when the deadline passed').toBeLessThan(app.httpTimeout + 2000);
    await list.expectVisible(list.testID.failed);
    expect(await list.text(list.testID.failed)).toBe(Texts.net.failed);
    expect(await list.isVisible(list.testID.empty)).toBe(false);
    expect(calls.to('/queryConsignorOrderList', from).length).toBe(1);
    // Lifts the block for later requests only; the hung one stays unanswered, so the rows below
    // must come from a new load.
    await page.unroute(listPath);

    // Back on the tab: the list loads, the failure line has gone.
    await shell.expectNoToastLeft();
    await shell.tab('User');
    await user.expectShown();
    await shell.tab('ConsignorList');
    await list.expectCount(10);
    expect(await list.isVisible(list.testID.failed)).toBe(false);
  },
);

test(
  'a slow service: "登录" and the deletion\'s "确定" spin until the answer and send once',
  road('feedback-slow'),
  async ({ app, page, shell, privacy, login, list }) => {
    const { calls } = app;
    await app.start();
    await privacy.agree();
    await login.fillName(DEMO.login);
    await login.fillPassword(DEMO.password);
    // Holds a request for 1.5 s, long enough to press again while it is out. The `catch` covers a
    // request that can no longer be continued when the time is up, which would otherwise reject
    // inside the handler.
    const slow = async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue().catch(() => {});
    };
    const loginPath = calling(Endpoints.USER_LOGN);
    await page.route(loginPath, slow);
    let from = calls.count;
    await login.submit();
    // The spinner must be up before the repeated presses, so that they fall within the wait and
    // test that a busy button sends nothing more.
    await login.expectVisible(login.testID.spinner);
    await login.submit();
    await login.submit();
    await app.shot('login-waiting');
    await shell.expectToast(Texts.login.success, 'success');
    expect(calls.to(Endpoints.USER_LOGN, from).length).toBe(1);
    await page.unroute(loginPath);
    await login.expectGone(login.testID.screen, 5000);
    await list.expectLoaded();

    // Takes the first row that offers a delete control. With none on the page `deleteId` is
    // undefined, and the next line stops the road with a clear message.
    const [deleteId] = await list.ids(/^consignor-row-[^-]+-delete$/);
    expect(deleteId, 'a submitted consignment on the first page').toBeTruthy();
    const delPath = calling('/delConsignorOrder');
    await page.route(delPath, slow);
    from = calls.count;
    await list.tap(deleteId);
    await shell.expectVisible(shell.testID.alert);
    await shell.tap(shell.testID.alertButton(1));
    await shell.expectVisible(`${shell.testID.alertButton(1)}-spinner`);
    // While the deletion is out, neither a second press on the same button nor one on the other
    // may act: the dialog stays up, and the count at the end is still one.
    await shell.tap(shell.testID.alertButton(1));
    await shell.tap(shell.testID.alertButton(0));
    expect(await shell.isVisible(shell.testID.alert)).toBe(true);
    await app.shot('delete-waiting');
    await shell.expectToast(Texts.consignorList.deleted, 'success');
    await shell.expectGone(shell.testID.alert);
    expect(calls.to('/delConsignorOrder', from).length).toBe(1);
    await page.unroute(delPath);
  },
);

test(
  'offline: the banner under the header of each screen, requests still sent, and gone when back',
  road('feedback-offline'),
  async ({ app, page, context, shell, list, user }) => {
    const { calls } = app;
    const banner = shell.testID.netBanner;
    app.allowConsole(LOAD_FAILED);
    await app.startLoggedIn();
    // The web build loads a screen's code when it is first opened: open the user centre while online.
    await shell.tab('User');
    await user.expectShown();
    await shell.tab('ConsignorList');
    await list.expectCount(10);
    expect(await shell.isVisible(banner)).toBe(false);
    await context.setOffline(true);
    await shell.expectVisible(banner);
    expect(await shell.text(banner)).toBe(Texts.net.unavailable);
    await app.shot('list-offline');

    // The banner sits under the header, above the list.
    const header = (await page.locator(`text=${Texts.titles.ConsignorList}`).first().boundingBox())!;
    const bannerBox = await shell.box(banner);
    const listBox = await list.box(list.testID.list);
    // One pixel of tolerance absorbs fractional layout: under a header that ends at 44, a banner
    // starting at 43 still passes.
    expect(bannerBox.y, 'under the header').toBeGreaterThanOrEqual(header.y + header.height - 1);
    expect(listBox.y, 'above the list').toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height - 1);

    // A reload while offline is still sent, fails, and is said once; the rows stay.
    const from = calls.count;
    // Leaving the tab and coming back is what makes the list load again; the banner is checked on
    // the way, on the second screen.
    await shell.tab('User');
    await user.expectShown();
    await shell.expectVisible(banner);
    await shell.tab('ConsignorList');
    // `from` was taken before the tabs were changed, so the call is found even if it went out
    // before this line. `failed` is read only after `done`, once the request has ended.
    const call = await calls.next('/queryConsignorOrderList', { from });
    await call.done;
    expect(call.failed).toBe(true);
    await shell.expectToast(Texts.net.failed, 'info');
    await list.expectCount(10);
    expect(calls.to('/queryConsignorOrderList', from).length).toBe(1);

    // Nothing is pressed after this: the banner has to leave on the change of connection alone.
    await context.setOffline(false);
    await shell.expectGone(banner);
  },
);

/** Holds every request `matches` on the wire until the returned release is called. */
async function holdOnTheWire(page: Page, matches: (url: URL) => boolean): Promise<() => void> {
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // `release` is already the real resolver when it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // All held requests wait on one promise. Once it is resolved, later matching requests pass
  // straight through, so the tests need not remove the route. Awaiting the registration ensures
  // that the hold is in place before the caller presses anything.
  await page.route(matches, async (route) => {
    await released;
    await route.continue().catch(() => {});
  });
  return release;
}

test(
  'a slow "提交" left before its answer: saved once, said, the screen gone to stays, the list shows it',
  road('feedback-left'),
  async ({ app, page, shell, list, form, editForm, detail }) => {
    const { calls } = app;
    await app.startLoggedIn();
    // Two different consignments are needed: the first is copied into the new form, the second is
    // opened while that form's save is still held.
    const [first, second] = await list.rendered();

    // A new consignment ("再来一单" fills the form) sent, then Back, and another detail opened.
    await list.openDetail(first);
    await detail.expectShown();
    await detail.tap(detail.testID.again);
    await form.expectShown();
    await form.expectFieldFilled('cargoName');
    const cargoName = await form.fieldValue('cargoName');
    const releaseSave = await holdOnTheWire(page, calling(Endpoints.SAVE_CONSIGNOR_ORDER));
    let from = calls.count;
    await form.submit();
    await form.expectVisible(form.testID.spinner);
    await page.goBack();
    await list.expectLoaded();
    await list.openDetail(second);
    await detail.expectShown();
    // Remembered before the release, to show that the late success of a form already left does not
    // navigate away from the screen now open.
    const detailPath = new URL(page.url()).pathname;
    releaseSave();
    await shell.expectToast(Texts.consignorForm.submitted, 'success');
    await shell.expectNoToastLeft();
    expect(new URL(page.url()).pathname, 'the detail opened meanwhile stays').toBe(detailPath);
    await detail.expectShown();
    expect(calls.to(Endpoints.SAVE_CONSIGNOR_ORDER, from).length).toBe(1);
    await page.goBack();
    await list.expectLoaded();
    const [added] = await list.rendered();
    // The top row must now be another consignment than before; the next line ties it to the copied
    // name, which the row shows after its label.
    expect(added).not.toBe(first);
    await list.expectRow(added, { cargoName: `${Texts.consignorRow.cargoName}${cargoName}` });

    // A change sent, then Back to the list, which loads before the service has taken the change.
    const [editable] = await list.rowsWith('edit');
    await list.openEdit(editable);
    await editForm.expectShown();
    await editForm.expectFieldFilled('cargoName');
    await editForm.fillField('cargoName', '慢网改名');
    const releaseModify = await holdOnTheWire(page, calling(Endpoints.MODIFY_CONSIGNOR_ORDER));
    from = calls.count;
    await editForm.submit();
    await editForm.expectVisible(editForm.testID.spinner);
    await page.goBack();
    await list.expectLoaded();
    // Waits until the list's answer is in while the change is still held. That answer can only
    // carry the old name, so the new name expected below has to reach the row after the release.
    await (
      await calls.next(Endpoints.QUERY_CONSIGNOR_ORDER_LIST, { from })
    ).done;
    releaseModify();
    await shell.expectToast(Texts.consignorForm.submitted, 'success');
    await list.expectRow(editable, { cargoName: `${Texts.consignorRow.cargoName}慢网改名` });
    expect(calls.to(Endpoints.MODIFY_CONSIGNOR_ORDER, from).length).toBe(1);
    // Still on the list: the late answer to the edit has not moved the user either.
    expect(new URL(page.url()).pathname).toBe('/');
  },
);

test(
  'the edit form opened again while its "提交" is on the wire: loads once the change has landed, and shows it',
  road('feedback-reopen'),
  async ({ app, page, shell, list, editForm }) => {
    const { calls } = app;
    await app.startLoggedIn();
    const [editable] = await list.rowsWith('edit');
    await list.openEdit(editable);
    // Typing waits until the loaded values are in, so that the load cannot come after the new name
    // and replace it.
    await editForm.expectFieldFilled('cargoName');
    await editForm.fillField('cargoName', '慢网再改');
    const releaseModify = await holdOnTheWire(page, calling(Endpoints.MODIFY_CONSIGNOR_ORDER));
    await editForm.submit();
    await editForm.expectVisible(editForm.testID.spinner);
    // Back asks nothing (the change was sent), and Forward opens the same consignment's form again.
    await page.goBack();
    await list.expectLoaded();
    // Taken after the first opening of the form has loaded, so the counts of detail requests below
    // concern the reopened form alone.
    const from = calls.count;
    await page.goForward();
    await editForm.expectShown();
    // Loaded now, the form would show the values from before the change.
    await page.waitForTimeout(500);
    // Half a second gives a premature load time to show itself; checked at once, the count could
    // be zero merely because the form had not yet asked.
    expect(
      calls.to(Endpoints.GET_CONSIGNOR_ORDER, from),
      'no load while the change is on the wire',
    ).toHaveLength(0);
    await editForm.expectField('cargoName', '');
    releaseModify();
    await shell.expectToast(Texts.consignorForm.submitted, 'success');
    // The name can come only from the load made after the release, since the reopened form was not
    // typed into.
    await editForm.expectFieldFilled('cargoName', '慢网再改');
    expect(calls.to(Endpoints.GET_CONSIGNOR_ORDER, from)).toHaveLength(1);
    // Counted without `from`, over the whole road: reopening the form must not send the change a
    // second time.
    expect(calls.to(Endpoints.MODIFY_CONSIGNOR_ORDER)).toHaveLength(1);
  },
);
