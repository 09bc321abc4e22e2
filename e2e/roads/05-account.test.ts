// Accounts: sign-up of a new number with the SMS code from the dev outbox, log in as that user, log
// out from the user centre, recover the password, log in with the new one, Login offering the name
// last logged in with all along; the same by keyboard; the eye of Login's password, tapped while
// typing; at a desk, Login after a logout with the focus in the password.
import type { Page } from '@playwright/test';
import { Endpoints } from '../../src/api/wire/endpoints';
import { Texts } from '../../src/texts/Texts';
import { expect, road, type Road, test } from '../fixtures';
import { DEMO, type VerifyPhonePage } from '../screens/account';

const MOBILE = '13700001234';
const NAME = '王小明';
const ID_NUM = '110101199003071234';

/** Asks for a code on a verification screen, checks that the countdown runs; answers the code. */
async function getCode(app: Road, screen: VerifyPhonePage, mobile: string): Promise<string> {
  await screen.requestCode(mobile);
  // The countdown: a second after the answer the control counts down, one step a second.
  const first = await screen.expectCountdown();
  expect(first).toBeLessThanOrEqual(59);
  await expect
    .poll(async () => Number.parseInt(await screen.text(screen.testID.getCode), 10), { timeout: 3000 })
    .toBeLessThan(first);
  await app.shot(`${screen.prefix}-countdown`);
  return app.smsCode(mobile);
}

test(
  'sign-up with the SMS code, log in, log out, recover the password, log in with the new one',
  road('account'),
  async ({
    app,
    page,
    shell,
    privacy,
    login,
    checkPhone,
    register,
    bindPhone,
    newPassword,
    list,
    user,
    form,
  }) => {
    const { calls } = app;
    await app.start();
    await privacy.agree();

    // Sign-up: the number is checked before any code is sent.
    await login.openRegister();
    await checkPhone.expectShown();
    for (const [mobile, says] of [
      [null, Texts.verifyPhone.checks.noMobile],
      ['12345', Texts.verifyPhone.checks.badMobile],
      ['13800138000', Texts.verifyPhone.userExists],
    ] as const) {
      if (mobile) await checkPhone.fillMobile(mobile);
      await checkPhone.getCode();
      await shell.expectToast(says, 'fail');
    }
    expect(calls.to('/sendMsgCode').length, 'no code for a refused number').toBe(0);
    expect(await checkPhone.text(checkPhone.testID.getCode)).toBe(Texts.verifyPhone.getCode);

    const code = await getCode(app, checkPhone, MOBILE);
    await checkPhone.next();
    await shell.expectToast(Texts.verifyPhone.checks.noCode, 'fail');
    await checkPhone.fillCode(code);
    await checkPhone.next();
    await shell.expectToast(Texts.verifyPhone.verified, 'success');
    await register.expectShown();
    // A reload here loses the verified number and its token (kept out of the address): the
    // phone step again, and why.
    await page.reload();
    await shell.expectToast(Texts.verifyPhone.verifyAgain, 'info');
    await checkPhone.expectShown();
    await register.expectGone(register.testID.screen);
    await app.dev('/dev/sms-unthrottle', { mobile: MOBILE });
    await checkPhone.fillMobile(MOBILE);
    await checkPhone.fillCode(await getCode(app, checkPhone, MOBILE));
    await checkPhone.next();
    await register.expectShown();
    await checkPhone.expectGone(checkPhone.testID.screen);

    // Registration, with a few of its checks on the way.
    const checks: [Parameters<typeof register.fill>[0], string][] = [
      [{}, Texts.register.checks.noName],
      [{ name: NAME, password: 'abcdefgh', idNumber: ID_NUM }, Texts.register.checks.badPassword],
      [{ password: 'abc12345' }, Texts.register.checks.noConfirm],
      [{ confirm: 'abc12346' }, Texts.register.checks.mismatch],
    ];
    for (const [entry, says] of checks) {
      await register.fill(entry);
      await register.submit();
      await shell.expectToast(says, 'fail');
    }
    await register.fill({ confirm: 'abc12345' });
    await app.shot('register');
    await register.submit();
    await shell.expectToast(Texts.register.success, 'success');
    // A second later Login is shown again (the verification screen was replaced); not logged in.
    await register.expectGone(register.testID.screen, 4000);
    await login.expectShown();
    expect(await shell.storage('USER_INFO')).toBeNull();
    // The new account's number is the name Login offers.
    await login.expectKeptName(MOBILE);

    await login.logIn(MOBILE, 'abc12345');
    await list.expectVisible(list.testID.empty);
    await list.expectFooter(Texts.list.end);
    await list.expectText(list.testID.emptyAction, Texts.consignorList.emptyAction);
    await app.shot('new-user-empty-list');
    // The empty list's "委托下单" is the "+" tab's form.
    await list.startFirst();
    await form.expectShown();
    await shell.tab('ConsignorList');
    await list.expectVisible(list.testID.empty);

    // Log out from the user centre.
    await shell.tab('User');
    await user.expectName(NAME);
    await user.logOut();
    await shell.answerAlert({ ...Texts.user.logoutQuestion, press: Texts.common.ok });
    await login.expectShown();
    expect(await shell.storage('USER_INFO')).toBeNull();
    expect(await shell.consentStored()).toBe('1');
    // Login opens with the name logged in with, and only the name is kept of it.
    await login.expectKeptName(MOBILE);
    expect(await shell.storage('lastLoginName')).toBe(JSON.stringify({ name: MOBILE }));
    await page.waitForTimeout(300);
    expect(await privacy.isVisible(privacy.testID.dialog)).toBe(false);

    // Password recovery: an unknown number is refused with the service's message.
    await login.openForgotPassword();
    await bindPhone.expectShown();
    await bindPhone.fillMobile('13600000000');
    await bindPhone.getCode();
    await shell.expectToast('该手机号未注册', 'fail');
    await app.dev('/dev/sms-unthrottle', { mobile: MOBILE });
    const code2 = await getCode(app, bindPhone, MOBILE);
    expect(code2).not.toBe(code);
    await bindPhone.fillCode(code2);
    await bindPhone.next();
    await shell.expectToast(Texts.verifyPhone.verified, 'success');
    await newPassword.expectShown();
    await newPassword.submit();
    await shell.expectToast(Texts.newPassword.checks.noPassword, 'fail');
    await newPassword.fill('xyz98765', 'xyz98766');
    await newPassword.submit();
    await shell.expectToast(Texts.newPassword.checks.mismatch, 'fail');
    await newPassword.type(newPassword.testID.confirm, 'xyz98765');
    await app.shot('new-password');
    await newPassword.submit();
    await shell.expectToast('密码修改成功，请使用新密码登录', 'success');
    await newPassword.expectGone(newPassword.testID.screen, 3000);
    // A new password for the number kept: Login still offers it.
    await login.expectKeptName(MOBILE);

    // The old password no longer works; the new one does.
    await login.logInRefused(MOBILE, 'abc12345');
    await login.logIn(NAME, 'xyz98765');
    await list.expectLoaded();
    await list.expectVisible(list.testID.empty);
    await shell.tab('User');
    await user.expectName(NAME);

    // Logged out again: the name last logged in with has replaced the number.
    await user.logOut();
    await shell.answerAlert({ ...Texts.user.logoutQuestion, press: Texts.common.ok });
    await login.expectKeptName(NAME);
    expect(await shell.storage('lastLoginName')).toBe(JSON.stringify({ name: NAME }));
    await app.shot('login-name-kept');
  },
);

/** The testIDs Tab visits from the field `start` on, `stops` of them, `start` first. */
async function tabOrder(page: Page, start: string, stops: number): Promise<(string | null)[]> {
  await page.getByTestId(start).focus();
  const order: (string | null)[] = [];
  for (let i = 0; i < stops; i += 1) {
    order.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null));
    await page.keyboard.press('Tab');
  }
  return order;
}

test(
  'sign-up and recovery by keyboard: Enter from field to field, on the last as the button, one request however often',
  road('account-keys'),
  async ({ app, page, shell, privacy, login, checkPhone, register, bindPhone, newPassword }) => {
    const count = (suffix: string) => app.calls.to(suffix).length;
    const focused = (id: string) => expect(page.getByTestId(id)).toBeFocused();
    /** Three quick Enters: the second and third come while the first one's request is under way. */
    const enterThrice = async () => {
      for (let i = 0; i < 3; i += 1) await page.keyboard.press('Enter', { delay: 20 });
    };
    // The user service answers after a while, as on a phone network.
    await page.route(/\/(sys|sms)\//, async (route) => {
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    const mobile = '13700005678';
    await app.start();
    await privacy.agree();

    await login.openRegister();
    await checkPhone.expectShown();
    expect(await tabOrder(page, checkPhone.testID.mobile, 4)).toEqual([
      checkPhone.testID.mobile,
      checkPhone.testID.code,
      checkPhone.testID.getCode,
      checkPhone.testID.next,
    ]);
    await page.getByTestId(checkPhone.testID.mobile).focus();
    await page.keyboard.type(mobile);
    await page.keyboard.press('Enter');
    await focused(checkPhone.testID.code);
    // No code typed: what "下一步" says, and nothing sent.
    await page.keyboard.press('Enter');
    await shell.expectToast(Texts.verifyPhone.checks.noCode, 'fail');
    expect(count('/checkMsgCode')).toBe(0);
    await checkPhone.getCode();
    await shell.expectToast(Texts.verifyPhone.codeSent, 'success');
    await page.getByTestId(checkPhone.testID.code).focus();
    await page.keyboard.type(await app.smsCode(mobile));
    await enterThrice();
    await shell.expectToast(Texts.verifyPhone.verified, 'success');
    await register.expectShown();
    expect(count('/checkMsgCode')).toBe(1);

    // Registration: the identity type's picker is passed over by Enter, not by Tab.
    // Each password's eye is a stop of its own after its field.
    expect(await tabOrder(page, register.testID.name, 8)).toEqual([
      register.testID.name,
      'register-idtype',
      register.testID.idNumber,
      register.testID.password,
      register.testID.passwordEye,
      register.testID.confirm,
      register.testID.confirmEye,
      register.testID.submit,
    ]);
    await page.getByTestId(register.testID.name).focus();
    for (const [text, next] of [
      ['钱小五', register.testID.idNumber],
      ['110101199003071234', register.testID.password],
      ['abc12345', register.testID.confirm],
    ] as const) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      await focused(next);
    }
    await page.keyboard.type('abc12345');
    await enterThrice();
    await shell.expectToast(Texts.register.success, 'success');
    await register.expectGone(register.testID.screen, 4000);
    expect(count(Endpoints.USER_REGISTER)).toBe(1);
    expect(await shell.storage('USER_INFO')).toBeNull();

    // Recovery.
    await login.openForgotPassword();
    await bindPhone.expectShown();
    await app.dev('/dev/sms-unthrottle', { mobile });
    await page.getByTestId(bindPhone.testID.mobile).focus();
    await page.keyboard.type(mobile);
    await page.keyboard.press('Enter');
    await focused(bindPhone.testID.code);
    await bindPhone.getCode();
    await shell.expectToast(Texts.verifyPhone.codeSent, 'success');
    await page.getByTestId(bindPhone.testID.code).focus();
    await page.keyboard.type(await app.smsCode(mobile));
    await enterThrice();
    await newPassword.expectShown();
    expect(count('/checkMsgCode')).toBe(2);
    expect(await tabOrder(page, newPassword.testID.password, 5)).toEqual([
      newPassword.testID.password,
      newPassword.testID.passwordEye,
      newPassword.testID.confirm,
      newPassword.testID.confirmEye,
      newPassword.testID.submit,
    ]);
    await page.getByTestId(newPassword.testID.password).focus();
    await page.keyboard.type('xyz98765');
    await page.keyboard.press('Enter');
    await focused(newPassword.testID.confirm);
    await page.keyboard.type('xyz98765');
    await enterThrice();
    await shell.expectToast('密码修改成功，请使用新密码登录', 'success');
    await newPassword.expectGone(newPassword.testID.screen, 3000);
    expect(count('/lostPwd')).toBe(1);

    // A held Enter on the name moves to the password once and presses nothing there.
    await login.expectShown();
    await shell.expectNoToastLeft();
    await login.fillName('钱小五');
    await login.fillPassword('xyz98765');
    await page.getByTestId(login.testID.name).focus();
    await page.keyboard.down('Enter');
    for (let i = 0; i < 5; i += 1) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await focused(login.testID.password);
    await page.waitForTimeout(500);
    await shell.expectNoToast();
    expect(count(Endpoints.USER_LOGN)).toBe(0);
    await enterThrice();
    await shell.expectToast(Texts.login.success, 'success');
    expect(count(Endpoints.USER_LOGN)).toBe(1);
  },
);

test(
  'the eye on Login: a tap shows the password typed and the next hides it, the field typed on; then Enter logs in',
  road('account-eye'),
  async ({ app, page, shell, privacy, login, list }) => {
    await app.start();
    await privacy.agree();
    const input = page.getByTestId(login.testID.password);
    const eye = page.getByTestId(login.testID.passwordEye);
    await login.fillName(DEMO.login);
    await login.fillPassword(DEMO.password.slice(0, 4));
    await expect(input).toHaveAttribute('type', 'password');
    await expect(eye).toHaveAccessibleName(Texts.passwordEye.show);
    // A password manager is offered the login to fill in.
    await expect(page.getByTestId(login.testID.name)).toHaveAttribute('autocomplete', 'username');
    await expect(input).toHaveAttribute('autocomplete', 'current-password');
    // The eye is at the row's end, a finger wide.
    const [field, box] = [await login.box(login.testID.password), await eye.boundingBox()];
    expect(box!.x).toBeGreaterThanOrEqual(field.x + field.width - 0.5);
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);

    // A finger's tap: shown, the value and the focus kept (a phone's keyboard stays up).
    await eye.tap();
    await expect(input).toHaveAttribute('type', 'text');
    await expect(eye).toHaveAccessibleName(Texts.passwordEye.hide);
    await expect(input).toBeFocused();
    expect(await login.value(login.testID.password)).toBe(DEMO.password.slice(0, 4));
    await app.shot('login-password-shown');
    await page.keyboard.type(DEMO.password.slice(4));
    await eye.tap();
    await expect(input).toHaveAttribute('type', 'password');
    await expect(eye).toHaveAccessibleName(Texts.passwordEye.show);
    await expect(input).toBeFocused();
    expect(await login.value(login.testID.password)).toBe(DEMO.password);
    // Enter held on the eye flips it once: the browser repeats the key-down, and each would press it.
    await page.keyboard.press('Tab');
    await expect(eye).toBeFocused();
    for (let i = 0; i < 4; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect(input).toHaveAttribute('type', 'text');
    await page.keyboard.press('Enter');
    await expect(input).toHaveAttribute('type', 'password');
    // Taps and keys on the eye send nothing.
    expect(app.calls.to(Endpoints.USER_LOGN).length).toBe(0);

    // The return key still logs in, with what was typed.
    await input.focus();
    await page.keyboard.press('Enter');
    await shell.expectToast(Texts.login.success, 'success');
    expect(app.calls.to(Endpoints.USER_LOGN).length).toBe(1);
    await login.expectGone(login.testID.screen, 5000);
    await list.expectLoaded();
  },
);

test.describe('at a desk: a mouse, no touch screen', () => {
  // A field focused by the app brings up no on-screen keyboard here.
  test.use({ hasTouch: false, isMobile: false });

  test(
    'Login after a logout: the name filled in, the focus in the password, typed and sent with Enter',
    road('account-desk'),
    async ({ app, page, shell, login, list, user }) => {
      await app.startLoggedIn();
      await shell.tab('User');
      await user.logOut();
      await shell.answerAlert({ ...Texts.user.logoutQuestion, press: Texts.common.ok });
      await login.expectKeptName(DEMO.login);
      await expect(page.getByTestId(login.testID.password)).toBeFocused();
      await app.shot('login-desk');
      const from = app.calls.count;
      await page.keyboard.type(DEMO.password);
      await page.keyboard.press('Enter');
      await shell.expectToast(Texts.login.success, 'success');
      const sent = await app.calls.answered(Endpoints.USER_LOGN, { from });
      expect(sent.body.loginName).toBe(DEMO.login);
      await list.expectLoaded();
    },
  );
});
