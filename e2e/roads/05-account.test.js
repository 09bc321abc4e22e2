// Accounts: sign-up of a new number with the SMS code from the dev outbox, log in as that user, log
// out from the user centre, recover the password, log in with the new one.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road } = require('../session');

const MOBILE = '13700001234';
const NAME = '王小明';
const ID_NUM = '110101199003071234';

/** The newest SMS code the services sent to the number. */
async function smsCode(s, mobile) {
  const list = await s.dev(`/dev/sms-outbox?mobile=${mobile}`);
  assert.ok(list.length > 0, `a code was sent to ${mobile}`);
  return list[0].code;
}

/** Asks for a code on a verification screen and checks that the countdown runs. */
async function getCode(s, prefix, mobile) {
  const { app, page } = s;
  await app.fill(`${prefix}-mobile-input`, mobile);
  await app.tap(`${prefix}-get-code`);
  await app.toast('发送成功', { kind: 'success' });
  // The countdown: a second after the answer the control counts down, one step a second.
  const first = await app.hasText(`${prefix}-get-code`, /^\d{1,2}s$/, 4000);
  assert.ok(Number.parseInt(first, 10) <= 59);
  await page.waitForFunction(
    ([sel, was]) => {
      const t = document.querySelector(sel)?.textContent?.trim() ?? '';
      return /^\d{1,2}s$/.test(t) && Number.parseInt(t, 10) < Number.parseInt(was, 10);
    },
    [`[data-testid="${prefix}-get-code"]`, first],
    { timeout: 3000 },
  );
  await s.shot(`${prefix}-countdown`);
  return smsCode(s, mobile);
}

test('sign-up with the SMS code, log in, log out, recover the password, log in with the new one', () =>
  road('account', async (s) => {
    const { app, login, list, calls, page } = s;
    await s.start();
    await login.agreePrivacy();

    // Sign-up: the number is checked before any code is sent.
    await app.tap('login-register');
    await app.visible('checkphone-screen');
    await app.tap('checkphone-get-code');
    await app.toast('请输入绑定的用户名', { kind: 'fail' });
    await app.fill('checkphone-mobile-input', '12345');
    await app.tap('checkphone-get-code');
    await app.toast('请填入正确格式的手机号', { kind: 'fail' });
    await app.fill('checkphone-mobile-input', '13800138000');
    await app.tap('checkphone-get-code');
    await app.toast('当前用户已存在', { kind: 'fail' });
    assert.equal(calls.to('/sendMsgCode').length, 0, 'no code for a refused number');
    assert.equal(await app.text('checkphone-get-code'), '获取验证码');

    const code = await getCode(s, 'checkphone', MOBILE);
    await app.tap('checkphone-next');
    await app.toast('请输入验证码', { kind: 'fail' });
    await app.fill('checkphone-code-input', code);
    await app.tap('checkphone-next');
    await app.toast('验证成功', { kind: 'success' });
    await app.visible('register-screen');
    await app.gone('checkphone-screen');

    // Registration, with a few of its checks on the way.
    await app.tap('register-submit');
    await app.toast('姓名不能为空', { kind: 'fail' });
    await app.fill('register-username-input', NAME);
    await app.fill('register-password-input', 'abcdefgh');
    await app.fill('register-idnum-input', ID_NUM);
    await app.tap('register-submit');
    await app.toast('请输入6-16位字母加数字的密码', { kind: 'fail' });
    await app.fill('register-password-input', 'abc12345');
    await app.tap('register-submit');
    await app.toast('确认密码不能为空', { kind: 'fail' });
    await app.fill('register-confirm-input', 'abc12346');
    await app.tap('register-submit');
    await app.toast('两次输入密码不一致', { kind: 'fail' });
    await app.fill('register-confirm-input', 'abc12345');
    await s.shot('register');
    await app.tap('register-submit');
    await app.toast('注册成功', { kind: 'success' });
    // A second later Login is shown again (the verification screen was replaced); not logged in.
    await app.gone('register-screen', 4000);
    await app.visible('login-screen');
    assert.equal(await app.storage('USER_INFO'), null);

    await login.logIn(MOBILE, 'abc12345');
    await app.visible('consignor-list-empty');
    await app.hasText('consignor-list-footer-text', '没有更多数据了');
    await s.shot('new-user-empty-list');

    // Log out from the user centre.
    await app.tab('User');
    await app.hasText('user-name', NAME);
    await app.tap('user-logout');
    await app.alert({ title: '退出登录', message: '确定退出登录？', press: '确定' });
    await app.visible('login-screen');
    assert.equal(await app.storage('USER_INFO'), null);
    assert.equal(await app.storage('isShowPrivacyProtocol'), '1');
    await page.waitForTimeout(300);
    assert.equal(await app.isVisible('privacy-dialog'), false);

    // Password recovery: an unknown number is refused with the service's message.
    await app.tap('login-forget-password');
    await app.visible('bindphone-screen');
    await app.fill('bindphone-mobile-input', '13600000000');
    await app.tap('bindphone-get-code');
    await app.toast('该手机号未注册', { kind: 'fail' });
    await s.dev('/dev/sms-unthrottle', { mobile: MOBILE });
    const code2 = await getCode(s, 'bindphone', MOBILE);
    assert.notEqual(code2, code);
    await app.fill('bindphone-code-input', code2);
    await app.tap('bindphone-next');
    await app.toast('验证成功', { kind: 'success' });
    await app.visible('newpassword-screen');
    await app.tap('newpassword-submit');
    await app.toast('新密码不能为空', { kind: 'fail' });
    await app.fill('newpassword-pwd-input', 'xyz98765');
    await app.fill('newpassword-confirm-input', 'xyz98766');
    await app.tap('newpassword-submit');
    await app.toast('新密码和确认密码不一致', { kind: 'fail' });
    await app.fill('newpassword-confirm-input', 'xyz98765');
    await s.shot('new-password');
    await app.tap('newpassword-submit');
    await app.toast('密码修改成功，请使用新密码登录', { kind: 'success' });
    await app.gone('newpassword-screen', 3000);
    await app.visible('login-screen');

    // The old password no longer works; the new one does.
    await app.fill('login-name-input', MOBILE);
    await app.fill('login-password-input', 'abc12345');
    await app.tap('login-submit');
    await page.locator('[data-testid="toast-info"]').waitFor();
    await app.visible('login-screen');
    await login.logIn(NAME, 'xyz98765');
    await list.loaded();
    await app.visible('consignor-list-empty');
    await app.tab('User');
    await app.hasText('user-name', NAME);
  }));
