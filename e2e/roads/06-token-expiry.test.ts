// A token that the service ends mid-session: the next request is answered 700, the refused token is
// forgotten and Login opens with the name logged in with; after logging in again the list reloads
// from page 1 with the new token, and a detail that Login had opened over loads its record again.
import { Texts } from '../../src/texts/Texts';
import { DEMO, expect, road, test } from '../fixtures';

test(
  'a token expired on the service mid-session: the next request opens Login, then the list reloads',
  road('token-expiry'),
  async ({ app, page, shell, privacy, login, list, user }) => {
    const { calls } = app;
    await app.startLoggedIn();
    const oldToken = (await shell.storedUser())?.token;
    expect(await list.pageToEnd()).toBe(25);
    await list.scrollTo(0);

    await app.dev('/dev/expire-tokens', { loginName: DEMO.login });
    // Coming back to the list is its next request.
    await shell.tab('User');
    await user.expectShown();
    const from = calls.count;
    await shell.tab('ConsignorList');
    const refused = await calls.answered('/queryConsignorOrderList', { from });
    expect(refused.answer?.code).toBe(700);
    await login.expectShown();
    expect(await privacy.isVisible(privacy.testID.dialog)).toBe(false);
    // The refused token is forgotten before Login opens: Login's key request goes without it.
    expect(await shell.storage('USER_INFO')).toBeNull();
    const key = await calls.answered('/getSecKey', { from });
    expect(key.headers.authorization).toBeUndefined();
    // The name logged in with is filled in; on a phone the focus is left alone (no keyboard unasked).
    await login.expectKeptName(DEMO.login);
    await expect(page.getByTestId(login.testID.password)).not.toBeFocused();
    await app.shot('login-after-expiry');

    const again = calls.count;
    await login.logIn(DEMO.login, DEMO.password);
    const reload = await calls.answered('/queryConsignorOrderList', { from: again });
    expect(reload.answer?.code).toBe(200);
    expect(reload.body.pageNum).toBe(1);
    const newToken = (await shell.storedUser())?.token;
    expect(newToken).not.toBe(oldToken);
    await list.expectCount(10);
    expect(await list.footer()).toBe(Texts.list.loadingMore);
    expect((await list.rendered())[0]).toBe(reload.answer?.result.list[0].consignorOrderNo);
    await app.shot('list-reloaded');
  },
);

test(
  'a token expired on the service before a row is opened: Login over the detail, then the detail loads by itself',
  road('token-expiry-detail'),
  async ({ app, page, login, list, detail }) => {
    const { calls } = app;
    await app.startLoggedIn();
    const [no] = await list.rendered();

    await app.dev('/dev/expire-tokens', { loginName: DEMO.login });
    const from = calls.count;
    await list.openDetail(no);
    const refused = await calls.answered('/getConsignorOrder/', { from });
    expect(refused.answer?.code).toBe(700);
    await login.expectShown();

    const again = calls.count;
    await login.logIn(DEMO.login, DEMO.password);
    // Back on the detail after "登录成功": its record is asked for again, with the new token.
    const reload = await calls.answered('/getConsignorOrder/', { from: again });
    expect(reload.answer?.code).toBe(200);
    await detail.expectShown();
    await detail.expectValues({ consignorOrderNo: no });
    await expect(page.getByTestId(detail.testID.retry)).toHaveCount(0);
    expect(calls.to('/getConsignorOrder/', again)).toHaveLength(1);
    await app.shot('detail-after-login');
  },
);
