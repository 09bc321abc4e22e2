// The web page opened by its address, at a phone's size (360 × 640). A consignment's detail and edit
// form opened from an address whose id is missing, malformed, hostile or far too long: each sends at
// most its one load, and only for an id that can be a record's; each shows that the consignment did
// not load (never a failure of the network), runs nothing the address carries, and its back arrow
// leads to the list. The user centre opened logged out, and the SMS steps and the new-consignment form
// opened before the privacy consent: Login over them, with its question first, and no request but
// its key. The sign-up and recovery steps opened by a link that carries a number and an SMS token:
// neither is taken, and the phone step asks for its own.
import { Endpoints } from '../../src/api/wire/endpoints';
import { Texts } from '../../src/texts/Texts';
import { DEMO, expect, road, type Road, test } from '../fixtures';

test.use({ viewport: { width: 360, height: 640 } });

/** How long a screen must stay quiet after its requests before it counts as settled. */
const QUIET_MS = 400;

/** The paths of the calls from index `from` on, once no new call came for QUIET_MS. */
async function sentSince(app: Road, from: number): Promise<string[]> {
  let seen = -1;
  while (app.calls.count !== seen) {
    seen = app.calls.count;
    await app.page.waitForTimeout(QUIET_MS);
  }
  return app.calls.list.slice(from).map((c) => c.path);
}

const RECORD = Endpoints.GET_CONSIGNOR_ORDER;
const LIST = Endpoints.QUERY_CONSIGNOR_ORDER_LIST;
const SCRIPT = '<script>alert(1)</script>';
const SCRIPT_WITH_BLANKS = '<img src=x onerror=alert(2)>';

test(
  'a detail or an edit address with a malformed id: at most one load, the failure line, and the back arrow to the list',
  road('reload-ids'),
  async ({ app, page, shell, list, detail, editForm }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await app.startLoggedIn();

    /** [what the address carries, its query, whether an id goes out for the service to refuse] */
    const cases: [string, string, string | null][] = [
      ['no id', '', null],
      ['an empty id', '?id=', null],
      ['two ids', '?id=1&id=2', null],
      ['an id of 400 digits', `?id=${'9'.repeat(400)}`, null],
      ['a blank before the digits', '?id=%201', null],
      ['letters', '?id=abc', 'abc'],
      ['a negative number', '?id=-1', '-1'],
      ['a number in exponent form', '?id=1e3', '1e3'],
      ['script text', `?id=${encodeURIComponent(SCRIPT)}`, encodeURIComponent(SCRIPT)],
      ['markup with blanks', `?id=${encodeURIComponent(SCRIPT_WITH_BLANKS)}`, null],
    ];
    for (const [screen, path, failed] of [
      ['detail', 'consignor/detail', detail],
      ['edit form', 'consignor/edit', editForm],
    ] as const) {
      for (const [what, query, sentId] of cases) {
        const from = app.calls.count;
        await page.goto(`${app.url}/${path}${query}`);
        await failed.expectLoadFailed();
        const sent = await sentSince(app, from);
        expect(sent, `${screen}, ${what}: what its opening sent`).toEqual(
          sentId === null ? [] : [`${RECORD}/${sentId}`],
        );
        if (screen === 'detail') await shell.expectNoToast();
        // A failure of the network is never what such an address shows.
        await expect(page.getByText(Texts.net.failed)).toHaveCount(0);
        if (what === 'an id of 400 digits') await app.shot(`${path.replace('/', '-')}-long-id`);
      }
      // The back arrow of a screen opened by its address: the list, loaded once.
      const from = app.calls.count;
      await shell.headerBack();
      await list.expectLoaded();
      expect(await sentSince(app, from), `${screen}: the back arrow`).toEqual([LIST]);
      expect(new URL(page.url()).pathname).toBe('/');
    }
    expect(dialogs, 'nothing the address carries is run').toEqual([]);
  },
);

test(
  'the user centre opened by its address with nobody logged in: Login over the tabs, then the tab with the name',
  road('reload-user'),
  async ({ app, page, shell, privacy, login, user }) => {
    // A bookmark of the user centre, nobody logged in: Login and its key, and nothing else.
    let from = app.calls.count;
    await page.goto(`${app.url}/user`);
    await login.expectShown(20000);
    expect(await sentSince(app, from), 'the user centre opened logged out').toEqual([
      Endpoints.USER_GET_SEC_KEY,
    ]);
    await expect(page.getByText(Texts.user.logout)).toBeHidden();
    await app.shot('user-logged-out');
    await privacy.agree();
    from = app.calls.count;
    await login.logIn(DEMO.login, DEMO.password);
    await user.expectName(DEMO.login);
    expect(await sentSince(app, from), 'the login, and nothing for the tab').toEqual([Endpoints.USER_LOGN]);
    expect(new URL(page.url()).pathname).toBe('/user');

    // Logged out in another tab of the browser, then this one reloaded (or discarded and opened
    // again): Login again, not a logout button for nobody.
    await page.evaluate(() => window.localStorage.removeItem('USER_INFO'));
    from = app.calls.count;
    await page.reload();
    await login.expectShown(20000);
    expect(await sentSince(app, from), 'the user centre reloaded logged out').toEqual([
      Endpoints.USER_GET_SEC_KEY,
    ]);
  },
);

test(
  'the SMS steps and the form opened by their address before the privacy consent: Login and its question first',
  road('reload-consent'),
  async ({ app, page, privacy, login, checkPhone, bindPhone, form }) => {
    // A shared sign-up link, a bookmark of the recovery, the sign-up step itself: each a first visit.
    for (const [path, step] of [
      ['check-phone', checkPhone],
      ['bind-phone', bindPhone],
      ['register', checkPhone],
    ] as const) {
      // Nothing is stored before "同意": each opening is a first visit.
      const from = app.calls.count;
      await page.goto(`${app.url}/${path}`);
      await login.expectShown(20000);
      await privacy.expectShown();
      await expect(page.getByTestId(step.testID.screen)).toHaveCount(0);
      expect(new URL(page.url()).pathname, `${path}: the address Login has`).toBe('/login');
      expect(await sentSince(app, from), `${path} opened before the consent`).toEqual([
        Endpoints.USER_GET_SEC_KEY,
      ]);
      if (path === 'check-phone') await app.shot('check-phone-before-consent');
    }
    // The new-consignment form, the tab's address and the route's: Login over it before anything is
    // typed.
    for (const path of ['add', 'consignor/add']) {
      const from = app.calls.count;
      await page.goto(`${app.url}/${path}`);
      await login.expectShown(20000);
      await privacy.expectShown();
      expect(new URL(page.url()).pathname, `${path}: the address Login has`).toBe('/login');
      expect(await sentSince(app, from), `${path} opened before the consent`).toEqual([
        Endpoints.USER_GET_SEC_KEY,
      ]);
    }
    // Given, the step and the form stay where their addresses open them.
    await privacy.agree();
    for (const [path, shown] of [
      ['check-phone', () => checkPhone.expectShown()],
      ['add', () => form.expectShown()],
    ] as const) {
      const from = app.calls.count;
      await page.goto(`${app.url}/${path}`);
      await shown();
      await page.waitForTimeout(500);
      await shown();
      await expect(page.getByTestId(login.testID.screen)).toHaveCount(0);
      expect(await sentSince(app, from), `${path} opened after the consent`).toEqual([]);
    }
  },
);

test(
  'a sign-up or recovery address carrying a number and an SMS token: the phone step, the address without them',
  road('reload-sms-link'),
  async ({ app, page, privacy, checkPhone, bindPhone, shell }) => {
    await app.start();
    await privacy.agree();
    for (const [path, step] of [
      ['register', checkPhone],
      ['new-password', bindPhone],
    ] as const) {
      const from = app.calls.count;
      await page.goto(`${app.url}/${path}?mobileNo=13700009999&token=sms-from-the-link`);
      await step.expectShown();
      await shell.expectToast(Texts.verifyPhone.verifyAgain, 'info');
      expect(await step.value(step.testID.mobile), `${path}: the number is not the link's`).toBe('');
      expect(page.url(), `${path}: the address`).not.toMatch(/13700009999|sms-from-the-link/);
      expect(await sentSince(app, from), `${path} opened by the link`).toEqual([]);
      await shell.expectNoToastLeft();
    }
  },
);

test(
  "the edit form reloaded after the consignment went into review: its detail in the form's place, the back arrow to the list",
  road('reload-reviewed'),
  async ({ app, page, shell, list, editForm, detail }) => {
    await app.startLoggedIn();
    const no = (await list.rowsWith('edit'))[0];
    await list.openEdit(no);
    await editForm.expectShown();
    await editForm.fillField('cargoName', '改过的货物');
    const address = new URL(page.url());
    expect(address.pathname).toBe('/consignor/edit');
    const id = address.searchParams.get('id');
    // Reviewed meanwhile (by the platform's staff), then the shipper's browser reloads the form.
    await app.dev('/dev/review', { consignorOrderNo: no, action: 'approve' });
    const from = app.calls.count;
    await page.reload();
    await shell.expectToast(Texts.recordLoad.closedForChanges, 'info');
    await detail.expectValues({ consignorOrderNo: no, status: Texts.codes.consignorStatus[200] });
    await editForm.expectGone(editForm.testID.form);
    expect(new URL(page.url()).pathname).toBe('/consignor/detail');
    expect(await sentSince(app, from), "the form's load, then the detail's").toEqual([
      `${RECORD}/${id}`,
      `${RECORD}/${id}`,
    ]);
    await app.shot('edit-after-review');
    const back = app.calls.count;
    await shell.headerBack();
    await list.expectLoaded();
    expect(await sentSince(app, back), 'the back arrow').toEqual([LIST]);
    expect(app.calls.list.some((c) => c.path === Endpoints.MODIFY_CONSIGNOR_ORDER)).toBe(false);
  },
);
