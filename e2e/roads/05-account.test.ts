// Accounts: sign-up of a new number with the SMS code from the dev outbox, log in as that user, log
// out from the user centre, recover the password, log in with the new one.
import { Texts } from '../../src/texts/Texts';
import { expect, road, type Road, test } from '../fixtures';
import type { VerifyPhonePage } from '../screens/account';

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
  async ({ app, page, shell, privacy, login, checkPhone, register, bindPhone, newPassword, list, user }) => {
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

    await login.logIn(MOBILE, 'abc12345');
    await list.expectVisible(list.testID.empty);
    await list.expectFooter(Texts.list.end);
    await app.shot('new-user-empty-list');

    // Log out from the user centre.
    await shell.tab('User');
    await user.expectName(NAME);
    await user.logOut();
    await shell.answerAlert({ ...Texts.user.logoutQuestion, press: Texts.common.ok });
    await login.expectShown();
    expect(await shell.storage('USER_INFO')).toBeNull();
    expect(await shell.consentStored()).toBe('1');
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
    await login.expectShown();

    // The old password no longer works; the new one does.
    await login.logInRefused(MOBILE, 'abc12345');
    await login.logIn(NAME, 'xyz98765');
    await list.expectLoaded();
    await list.expectVisible(list.testID.empty);
    await shell.tab('User');
    await user.expectName(NAME);
  },
);
