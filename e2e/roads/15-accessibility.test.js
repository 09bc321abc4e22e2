// Accessibility: every screen, dialog, sheet and toast scanned with axe-core (WCAG 2.1 A and AA);
// a violation of any rule not allowed in e2e/axe.js fails the road. The screens are a table walked
// in order, each entry reached from where the one before left the app: a new screen is one more
// entry where it is reached. Each road writes its findings to e2e/artifacts/a11y-<road>.json.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road, DEMO } = require('../session');
const { scan, failing, describe, writeReport } = require('../axe');

const NEW_MOBILE = '13700004321';

/** The newest SMS code the services sent to the number. */
async function smsCode(s, mobile) {
  const list = await s.dev(`/dev/sms-outbox?mobile=${mobile}`);
  assert.ok(list.length > 0, `a code was sent to ${mobile}`);
  return list[0].code;
}

/** Waits until a sheet or dialog box has finished sliding or fading in. */
async function rest(s, boxId) {
  await s.app.visible(boxId);
  await s.app.restingBox(boxId);
  // A fade ends after its movement: one more short wait for the opacity.
  await s.page.waitForTimeout(350);
}

/** Opens a picker sheet from the control that shows it. */
async function openSheet(s, control, sheet) {
  await s.app.tap(control);
  await s.app.visible(`${sheet}-wheel`);
  await rest(s, `${sheet}-box`);
}

/** Closes a picker sheet with "取消". */
async function cancelSheet(s, sheet) {
  await s.app.tap(`${sheet}-cancel`);
  await s.app.gone(`${sheet}-wheel`);
}

/** The rendered consignment rows that offer `action` (the testID suffix of a row button), top first. */
async function rowsWith(s, action) {
  const found = [];
  for (const no of await s.list.rendered())
    if (await s.app.isVisible(`consignor-row-${no}-${action}`)) found.push(no);
  assert.ok(found.length > 0, `a rendered row offers ${action}`);
  return found;
}
const rowWith = async (s, action) => (await rowsWith(s, action))[0];

/**
 * The screens of the account roads: login with and without the privacy dialog, the agreement, a
 * toast, the two sign-up screens (the code step idle and counting down, then the registration and
 * its picker) and the two of recovery.
 */
const ACCOUNT_SCREENS = [
  {
    name: 'login with the privacy dialog',
    async reach(s) {
      await s.start();
      await rest(s, 'privacy-dialog-box');
    },
  },
  {
    name: 'agreement',
    async reach(s) {
      await s.app.tap('privacy-protocol-link');
      await s.app.visible('agreement-scroll');
    },
  },
  {
    name: 'login',
    async reach(s) {
      await s.page.goBack();
      await rest(s, 'privacy-dialog-box');
      await s.login.agreePrivacy();
      await s.app.visible('login-screen');
    },
  },
  {
    name: 'toast',
    async reach(s) {
      await s.app.tap('login-submit');
      await s.app.toast('请输入用户名', { kind: 'fail' });
    },
  },
  {
    name: 'sign-up: the number',
    async reach(s) {
      await s.app.toastGone();
      await s.app.tap('login-register');
      await s.app.visible('checkphone-screen');
    },
  },
  {
    name: 'sign-up: the code, counting down',
    async reach(s) {
      await s.app.fill('checkphone-mobile-input', NEW_MOBILE);
      await s.app.tap('checkphone-get-code');
      await s.app.toast('发送成功', { kind: 'success' });
      await s.app.hasText('checkphone-get-code', /^\d{1,2}s$/, 4000);
      await s.app.fill('checkphone-code-input', await smsCode(s, NEW_MOBILE));
      await s.app.toastGone();
    },
  },
  {
    name: 'sign-up: the registration',
    async reach(s) {
      await s.app.tap('checkphone-next');
      await s.app.visible('register-screen');
      await s.app.toastGone();
    },
  },
  {
    name: 'sign-up: identity type picker',
    async reach(s) {
      await openSheet(s, 'register-idtype', 'register-idtype-picker');
    },
    async leave(s) {
      await cancelSheet(s, 'register-idtype-picker');
    },
  },
  {
    name: 'recovery: the number',
    async reach(s) {
      await s.page.goBack();
      await s.app.visible('login-screen');
      await s.app.tap('login-forget-password');
      await s.app.visible('bindphone-screen');
    },
  },
  {
    name: 'recovery: the new password',
    async reach(s) {
      await s.app.fill('bindphone-mobile-input', DEMO.mobile);
      await s.app.tap('bindphone-get-code');
      await s.app.toast('发送成功', { kind: 'success' });
      await s.app.fill('bindphone-code-input', await smsCode(s, DEMO.mobile));
      await s.app.toastGone();
      await s.app.tap('bindphone-next');
      await s.app.visible('newpassword-screen');
      await s.app.toastGone();
    },
  },
];

/**
 * The screens of a logged-in user: the list and its filter panel with the date picker, the new
 * consignment and both its pickers, detail, edit, the delete dialog, the user centre, the transport
 * orders and the logout dialog.
 */
const CONSIGNMENT_SCREENS = [
  {
    name: 'consignment list',
    async reach(s) {
      await s.startLoggedIn();
      // A row that has come to "生成订单", so that every kind of row action is on the list.
      const submitted = await rowsWith(s, 'edit');
      assert.ok(submitted.length >= 2, 'two submitted rows: one to move on, one to edit');
      const other = submitted.at(-1);
      await s.dev('/dev/review', { consignorOrderNo: other, action: 'approve' });
      await s.dev('/dev/review', { consignorOrderNo: other, action: 'generate' });
      await s.app.tab('User');
      await s.app.visible('user-screen');
      await s.app.tab('ConsignorList');
      await s.app.visible(`consignor-row-${other}-orders`);
      await s.app.toastGone();
    },
  },
  {
    name: 'filter panel',
    async reach(s) {
      await s.app.tap('filter-button');
      await s.app.visible('screening-panel');
    },
  },
  {
    name: 'filter panel: date picker',
    async reach(s) {
      await openSheet(s, 'screening-start-time', 'screening-date-picker');
    },
    async leave(s) {
      await cancelSheet(s, 'screening-date-picker');
      await s.app.tap('screening-cancel');
      await s.app.gone('screening-panel');
    },
  },
  {
    name: 'new consignment',
    async reach(s) {
      await s.app.tab('ConsignorAdd');
      await s.app.visible('add-form');
    },
  },
  {
    name: 'new consignment: category picker',
    async reach(s) {
      await openSheet(s, 'add-cargoType', 'add-cargoTypePicker');
    },
    async leave(s) {
      await cancelSheet(s, 'add-cargoTypePicker');
    },
  },
  {
    name: 'new consignment: region picker',
    async reach(s) {
      await openSheet(s, 'add-deliveryAddress', 'add-addressPicker');
    },
    async leave(s) {
      await cancelSheet(s, 'add-addressPicker');
      await s.app.tab('ConsignorList');
      await s.app.visible('consignor-list');
      await s.list.loaded();
    },
  },
  {
    name: 'consignment detail',
    async reach(s) {
      const no = (await s.list.rendered())[0];
      await s.app.tap(`consignor-row-${no}-cargoName`);
      await s.app.visible('detail-page');
      await s.app.hasText('detail-consignorOrderNo', no);
    },
    async leave(s) {
      await s.page.goBack();
      await s.app.gone('detail-page');
      await s.list.loaded();
    },
  },
  {
    name: 'consignment edit',
    async reach(s) {
      const no = await rowWith(s, 'edit');
      await s.app.tap(`consignor-row-${no}-edit`);
      await s.app.visible('edit-form');
      await s.page.waitForFunction(() => document.querySelector('[data-testid="edit-cargoName"]')?.value);
    },
    async leave(s) {
      await s.page.goBack();
      await s.app.gone('edit-form');
      await s.list.loaded();
    },
  },
  {
    name: 'delete dialog',
    async reach(s) {
      const no = await rowWith(s, 'delete');
      await s.app.tap(`consignor-row-${no}-delete`);
      await s.app.visible('alert-dialog');
    },
    async leave(s) {
      await s.app.alert({ title: '删除操作', press: '取消' });
    },
  },
  {
    name: 'user centre',
    async reach(s) {
      await s.app.tab('User');
      await s.app.visible('user-screen');
    },
  },
  {
    name: 'transport orders',
    async reach(s) {
      await s.app.tap('user-my-orders');
      await s.app.visible('order-list-screen');
      await s.orders.loaded();
    },
    async leave(s) {
      await s.page.goBack();
      await s.app.visible('user-screen');
    },
  },
  {
    name: 'logout dialog',
    async reach(s) {
      await s.app.tap('user-logout');
      await s.app.visible('alert-dialog');
    },
    async leave(s) {
      await s.app.alert({ title: '退出登录', press: '取消' });
    },
  },
];

/** Walks a table of screens, scanning each once reached; fails on any violation not allowed. */
async function walk(s, name, screens) {
  const byScreen = {};
  for (const screen of screens) {
    await screen.reach(s);
    byScreen[screen.name] = await scan(s.page);
    await s.shot(screen.name.replace(/[^a-z]+/g, '-'));
    await screen.leave?.(s);
  }
  const file = writeReport(name, byScreen);
  const lines = Object.entries(byScreen).map(([screen, vs]) => {
    const counts = vs.map((v) => `${v.rule} ×${v.nodes.length}`).join(', ');
    return `  ${screen}: ${counts || 'none'}`;
  });
  console.log(`axe-core findings (${file}):\n${lines.join('\n')}`);
  const failures = Object.entries(byScreen)
    .map(([screen, vs]) => [screen, failing(vs)])
    .filter(([, vs]) => vs.length > 0);
  assert.equal(
    failures.length,
    0,
    `violations:\n${failures.map(([screen, vs]) => `${screen}:\n${describe(vs)}`).join('\n')}`,
  );
}

test('the account screens, their dialogs, picker and toast: no violation of WCAG 2.1 A or AA', () =>
  road('a11y-account', (s) => walk(s, 'account', ACCOUNT_SCREENS)));

test('the screens of a logged-in user, their panels, pickers and dialogs: no violation of WCAG 2.1 A or AA', () =>
  road('a11y-consignments', (s) => walk(s, 'consignments', CONSIGNMENT_SCREENS)));
