// Accessibility: every screen, dialog, sheet and toast scanned with axe-core (WCAG 2.1 A and AA);
// a violation of any rule not allowed in e2e/axe.ts fails the road. The screens are a table walked
// in order, each entry reached from where the one before left the app: a new screen is one more
// entry where it is reached. Each road writes its findings to e2e/artifacts/a11y-<road>.json.
// Also: the states of the controls (busy, disabled, expanded) reach the page while they hold.
import type { Page } from '@playwright/test';
import { Endpoints } from '../../src/api/wire/endpoints';
import { Texts } from '../../src/texts/Texts';
import { describe, failing, scan, type Violation, writeReport } from '../axe';
import { DEMO, expect, road, type Road, test } from '../fixtures';
import { TYPED_BY_HAND } from '../consignments';
import type { LoginPage, PrivacyDialog, RegisterPage, VerifyPhonePage } from '../screens/account';
import type { ConsignmentDetailPage, ConsignmentFormPage, UserPage } from '../screens/consignment';
import type { ConsignmentListPage, OrdersPage } from '../screens/lists';
import type { WheelPicker } from '../screens/pickers';
import type { Shell } from '../screens/Shell';

const NEW_MOBILE = '13700004321';

/** What the table's entries act on: the road and its screens. */
interface Ctx {
  app: Road;
  shell: Shell;
  privacy: PrivacyDialog;
  login: LoginPage;
  checkPhone: VerifyPhonePage;
  register: RegisterPage;
  bindPhone: VerifyPhonePage;
  list: ConsignmentListPage;
  orders: OrdersPage;
  form: ConsignmentFormPage;
  editForm: ConsignmentFormPage;
  detail: ConsignmentDetailPage;
  user: UserPage;
}

interface Screen {
  name: string;
  reach: (s: Ctx) => Promise<void>;
  leave?: (s: Ctx) => Promise<void>;
}

/** Opens a picker sheet from the control that shows it, and lets it come to rest. */
async function openSheet(s: Ctx, control: string, picker: WheelPicker) {
  await s.shell.tap(control);
  await picker.expectOpen();
  await picker.expectAtRest();
}

/** Waits until the privacy dialog's box has finished fading in. */
async function privacyAtRest(s: Ctx) {
  await s.privacy.expectVisible(s.privacy.testID.box);
  await s.privacy.restingBox(s.privacy.testID.box);
  await s.app.page.waitForTimeout(350);
}

/**
 * The screens of the account roads: login with and without the privacy dialog, the agreement, a
 * toast, the two sign-up screens (the code step idle and counting down, then the registration and
 * its picker) and the two of recovery.
 */
const ACCOUNT_SCREENS: Screen[] = [
  {
    name: 'login with the privacy dialog',
    async reach(s) {
      await s.app.start();
      await privacyAtRest(s);
    },
  },
  {
    name: 'agreement',
    async reach(s) {
      await s.privacy.openPolicy();
      await s.shell.expectVisible('agreement-scroll');
    },
  },
  {
    name: 'login',
    async reach(s) {
      await s.app.page.goBack();
      await privacyAtRest(s);
      await s.privacy.agree();
      await s.login.expectShown();
    },
  },
  {
    name: 'toast',
    async reach(s) {
      await s.login.submit();
      await s.shell.expectToast(Texts.login.checks.noUsername, 'fail');
    },
  },
  {
    name: 'sign-up: the number',
    async reach(s) {
      await s.shell.expectNoToastLeft();
      await s.login.openRegister();
      await s.checkPhone.expectShown();
    },
  },
  {
    name: 'sign-up: the code, counting down',
    async reach(s) {
      await s.checkPhone.requestCode(NEW_MOBILE);
      await s.checkPhone.expectCountdown();
      await s.checkPhone.fillCode(await s.app.smsCode(NEW_MOBILE));
      await s.shell.expectNoToastLeft();
    },
  },
  {
    name: 'sign-up: the registration',
    async reach(s) {
      await s.checkPhone.next();
      await s.register.expectShown();
      await s.shell.expectNoToastLeft();
    },
  },
  {
    name: 'sign-up: identity type picker',
    async reach(s) {
      await openSheet(s, s.register.testID.idType, s.register.idTypePicker);
    },
    async leave(s) {
      await s.register.idTypePicker.cancel();
    },
  },
  {
    name: 'recovery: the number',
    async reach(s) {
      await s.app.page.goBack();
      await s.login.expectShown();
      await s.login.openForgotPassword();
      await s.bindPhone.expectShown();
    },
  },
  {
    name: 'recovery: the new password',
    async reach(s) {
      await s.bindPhone.requestCode(DEMO.mobile);
      await s.bindPhone.fillCode(await s.app.smsCode(DEMO.mobile));
      await s.shell.expectNoToastLeft();
      await s.bindPhone.next();
      await s.shell.expectVisible('newpassword-screen');
      await s.shell.expectNoToastLeft();
    },
  },
];

/**
 * The screens of a logged-in user: the list and its filter panel with the date picker, the new
 * consignment and both its pickers, detail, edit and the question on leaving it changed, the delete
 * dialog, the user centre, the transport orders and the logout dialog.
 */
const CONSIGNMENT_SCREENS: Screen[] = [
  {
    name: 'consignment list',
    async reach(s) {
      await s.app.startLoggedIn();
      // A row that has come to "生成订单", so that every kind of row action is on the list.
      const submitted = await s.list.rowsWith('edit');
      expect(submitted.length, 'two submitted rows: one to move on, one to edit').toBeGreaterThanOrEqual(2);
      const other = submitted.at(-1)!;
      await s.app.dev('/dev/review', { consignorOrderNo: other, action: 'approve' });
      await s.app.dev('/dev/review', { consignorOrderNo: other, action: 'generate' });
      await s.shell.tab('User');
      await s.user.expectShown();
      await s.shell.tab('ConsignorList');
      await s.list.expectVisible(s.list.row(other, 'orders'));
      await s.shell.expectNoToastLeft();
    },
  },
  {
    name: 'filter panel',
    async reach(s) {
      await s.list.filter.open();
    },
  },
  {
    name: 'filter panel: a quick range held',
    async reach(s) {
      await s.list.filter.tap(s.list.filter.testID.range.last7Days);
      await s.list.filter.expectText(s.list.filter.testID.start, / 00:00:00$/);
    },
  },
  {
    name: 'filter panel: date picker',
    async reach(s) {
      await openSheet(s, s.list.filter.testID.start, s.list.filter.datePicker);
    },
    async leave(s) {
      await s.list.filter.datePicker.cancel();
      await s.list.filter.cancel();
    },
  },
  {
    name: 'new consignment',
    async reach(s) {
      await s.shell.tab('ConsignorAdd');
      await s.form.expectShown();
    },
  },
  {
    name: 'new consignment: category picker',
    async reach(s) {
      await openSheet(s, s.form.testID.cargoType, s.form.cargoTypePicker);
    },
    async leave(s) {
      await s.form.cargoTypePicker.cancel();
    },
  },
  {
    name: 'new consignment: region picker',
    async reach(s) {
      await openSheet(s, s.form.testID.delivery, s.form.addressPicker);
    },
    async leave(s) {
      await s.form.addressPicker.cancel();
      await s.shell.tab('ConsignorList');
      await s.list.expectVisible(s.list.testID.list);
      await s.list.expectLoaded();
    },
  },
  {
    name: 'consignment detail',
    async reach(s) {
      const no = (await s.list.rendered())[0];
      await s.list.openDetail(no);
      await s.detail.expectShown();
      await s.detail.expectValues({ consignorOrderNo: no });
    },
    async leave(s) {
      await s.app.page.goBack();
      await s.detail.expectGoneAway();
      await s.list.expectLoaded();
    },
  },
  {
    name: 'consignment edit',
    async reach(s) {
      const [no] = await s.list.rowsWith('edit');
      await s.list.openEdit(no);
      await s.editForm.expectShown();
      await s.editForm.expectFieldFilled('cargoName');
    },
    async leave(s) {
      await s.app.page.goBack();
      await s.editForm.expectGone(s.editForm.testID.form);
      await s.list.expectLoaded();
    },
  },
  {
    name: 'edit form left with a change: "放弃修改"',
    async reach(s) {
      const [no] = await s.list.rowsWith('edit');
      await s.list.openEdit(no);
      await s.editForm.expectFieldFilled('cargoName');
      await s.editForm.fillField('cargoName', '改过的名字');
      await s.shell.headerBack();
      await s.shell.expectVisible(s.shell.testID.alert);
    },
    async leave(s) {
      await s.shell.answerAlert({ ...Texts.leaveEdit.question, press: Texts.leaveEdit.leave });
      await s.editForm.expectGone(s.editForm.testID.form);
      await s.list.expectLoaded();
    },
  },
  {
    name: 'delete dialog',
    async reach(s) {
      const [no] = await s.list.rowsWith('delete');
      await s.list.tap(s.list.row(no, 'delete'));
      await s.shell.expectVisible(s.shell.testID.alert);
    },
    async leave(s) {
      await s.shell.answerAlert({
        title: Texts.consignorList.deleteQuestion.title,
        press: Texts.common.cancel,
      });
    },
  },
  {
    name: 'user centre',
    async reach(s) {
      await s.shell.tab('User');
      await s.user.expectShown();
    },
  },
  {
    name: 'transport orders',
    async reach(s) {
      await s.user.openMyOrders();
      await s.orders.expectShown();
      await s.orders.expectLoaded();
    },
    async leave(s) {
      await s.app.page.goBack();
      await s.user.expectShown();
    },
  },
  {
    name: 'logout dialog',
    async reach(s) {
      await s.user.logOut();
      await s.shell.expectVisible(s.shell.testID.alert);
    },
    async leave(s) {
      await s.shell.answerAlert({ title: Texts.user.logoutQuestion.title, press: Texts.common.cancel });
    },
  },
];

/** Walks a table of screens, scanning each once reached; fails on any violation not allowed. */
async function walk(s: Ctx, name: string, screens: Screen[]) {
  const byScreen: Record<string, Violation[]> = {};
  for (const screen of screens) {
    await screen.reach(s);
    byScreen[screen.name] = await scan(s.app.page);
    await s.app.shot(screen.name.replace(/[^a-z]+/g, '-'));
    await screen.leave?.(s);
  }
  const file = writeReport(name, byScreen);
  const lines = Object.entries(byScreen).map(([screen, vs]) => {
    const counts = vs.map((v) => `${v.rule} ×${v.nodes.length}`).join(', ');
    return `  ${screen}: ${counts || 'none'}`;
  });
  console.log(`axe-core findings (${file}):\n${lines.join('\n')}`);
  const failures = Object.entries(byScreen)
    .map(([screen, vs]) => [screen, failing(vs)] as const)
    .filter(([, vs]) => vs.length > 0);
  expect(
    failures.length,
    `violations:\n${failures.map(([screen, vs]) => `${screen}:\n${describe(vs)}`).join('\n')}`,
  ).toBe(0);
}

/**
 * The road's body: walks `screens` with every screen object. Playwright Test sets up only the
 * fixtures the body's first parameter names, so they are named once here.
 */
const walking =
  (name: string, screens: Screen[]) =>
  async ({
    app,
    shell,
    privacy,
    login,
    checkPhone,
    register,
    bindPhone,
    list,
    orders,
    form,
    editForm,
    detail,
    user,
  }: Ctx) =>
    walk(
      {
        app,
        shell,
        privacy,
        login,
        checkPhone,
        register,
        bindPhone,
        list,
        orders,
        form,
        editForm,
        detail,
        user,
      },
      name,
      screens,
    );

test(
  'the account screens, their dialogs, picker and toast: no violation of WCAG 2.1 A or AA',
  road('a11y-account'),
  walking('account', ACCOUNT_SCREENS),
);

test(
  'the screens of a logged-in user, their panels, pickers and dialogs: no violation of WCAG 2.1 A or AA',
  road('a11y-consignments'),
  walking('consignments', CONSIGNMENT_SCREENS),
);

/** Holds every request to a path holding `part` on the wire until the returned release is called. */
async function hold(page: Page, part: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.includes(part),
    async (route) => {
      await released;
      await route.continue().catch(() => {});
    },
  );
  return release;
}

test(
  'the get-code control: busy while its request is under way, disabled while it counts down',
  road('a11y-states-account'),
  async ({ app, page, privacy, login, checkPhone, shell }) => {
    await app.start();
    await privacy.agree();
    await login.openRegister();
    await checkPhone.expectShown();
    const control = page.getByTestId(checkPhone.testID.getCode);
    await expect(control).toHaveAttribute('aria-busy', 'false');
    const release = await hold(page, Endpoints.SENT_MSG_CODE);
    await checkPhone.fillMobile(NEW_MOBILE);
    await checkPhone.getCode();
    await expect(control).toHaveAttribute('aria-busy', 'true');
    release();
    await shell.expectToast(Texts.verifyPhone.codeSent, 'success');
    await checkPhone.expectCountdown();
    await expect(control).toHaveAttribute('aria-disabled', 'true');
  },
);

test(
  '"筛选" expanded while its panel is open; "确定" of the delete question and "提交" busy while they wait',
  road('a11y-states-consignments'),
  async ({ app, page, shell, list, form }) => {
    await app.startLoggedIn();
    const filter = page.getByRole('button', { name: Texts.consignorList.filter });
    await expect(filter).toHaveAttribute('aria-expanded', 'false');
    await list.filter.open();
    await expect(
      page.getByRole('button', { name: Texts.consignorList.filter, expanded: true }),
    ).toBeVisible();
    await list.filter.cancel();
    await expect(filter).toHaveAttribute('aria-expanded', 'false');

    const [no] = await list.rowsWith('delete');
    const releaseDelete = await hold(page, Endpoints.DEL_CONSIGNOR_ORDER);
    await list.tap(list.row(no, 'delete'));
    await shell.expectVisible(shell.testID.alert);
    const confirm = page.getByTestId(shell.testID.alertButton(1));
    await expect(confirm).toHaveAttribute('aria-busy', 'false');
    await confirm.click();
    await expect(confirm).toHaveAttribute('aria-busy', 'true');
    releaseDelete();
    await shell.expectGone(shell.testID.alert);

    await shell.tab('ConsignorAdd');
    await form.expectShown();
    await form.fill({ ...TYPED_BY_HAND, cargoName: '读屏测试' });
    const submit = page.getByTestId(form.testID.submit);
    await expect(submit).toHaveAttribute('aria-busy', 'false');
    const releaseSave = await hold(page, Endpoints.SAVE_CONSIGNOR_ORDER);
    await form.submit();
    await expect(submit).toHaveAttribute('aria-busy', 'true');
    releaseSave();
    await shell.expectToast(Texts.consignorForm.submitted, 'success');
  },
);
