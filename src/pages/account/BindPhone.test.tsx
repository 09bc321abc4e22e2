/*
 * Takes both steps of password recovery through a scripted server: proving the phone number on
 * BindPhone, then setting the password on NewPassword. The tests register replies by path, render
 * a screen above Home and Login, then type and press by test id. What came of it is read from the
 * recorded toasts, the requests the server received and the navigation stack. A reply has to be
 * registered before the press that needs it.
 */
import { screen } from '@testing-library/react-native';

import { LoginName } from '../../store/loginName';
import { answer } from '../../test/ScriptedPeer';
import {
  accountScreenFile,
  currentParams,
  currentRouteName,
  fieldValue,
  press,
  stackNames,
  type,
} from '../../test/accountTestKit';
import { renderRoute, settle, waitFor } from '../../test/renderRoute';
import { CryptoUtil } from '../../utils/CryptoUtil';
import { Storage, StorageKeys } from '../../utils/Storage';
import { Texts } from '../../texts/Texts';
import BindPhoneScreen from './BindPhone';
import LoginScreen from './Login';
import NewPasswordScreen from './NewPassword';

/**
 * Used below to decrypt the password that was sent, as key and as initialisation vector, so it has
 * to equal the key the scripted server hands out.
 */
const KEY = 'k3y0f16charsAbCd';
const MOBILE = '13912345678';
const EXISTS_PATH = `/sys/mobileExist/3/${MOBILE}`;
const SEND_PATH = `/sms/sendMsgCode/${MOBILE}`;
const CHECK_PATH = '/sms/checkMsgCode';
const LOST_PATH = '/sys/lostPwd';

const ctx = accountScreenFile();

/** The name field of Login under the screen (hidden from assistive technology there). */
const loginNameBelow = (): string =>
  screen.getByTestId('login-name-input', { includeHiddenElements: true }).props.value;

/**
 * The real Login is not among these; the test that reads its name field adds it.
 */
const screens = { BindPhone: BindPhoneScreen, NewPassword: NewPasswordScreen };

/** Home → Login → BindPhone, as when "忘记密码" was tapped. */
async function openBindPhone() {
  renderRoute(screens.BindPhone, { name: 'BindPhone', screens, below: ['Home', 'Login'] });
}

/** Home → Login → NewPassword, as after a good code on BindPhone. */
async function openNewPassword() {
  renderRoute(screens.NewPassword, {
    name: 'NewPassword',
    params: { mobileNo: MOBILE, token: 'sms-tok' },
    screens,
    below: ['Home', 'Login'],
  });
  // Goes on once the key has been asked for, and asked for a single time; the password later
  // travels encrypted under it.
  await waitFor(() => expect(ctx.peer.requestsTo('/sys/token/getSecKey')).toHaveLength(1));
}

describe('BindPhone', () => {
  it.each([
    ['empty number', '', Texts.verifyPhone.checks.noMobile],
    ['malformed number', '1391234567x', Texts.verifyPhone.checks.badMobile],
  ])('get-code with %s: the check fails', async (_case, mobile, message) => {
    await openBindPhone();
    type('bindphone-mobile-input', mobile);
    press('bindphone-get-code');
    // No waiting is needed: the check fails inside the press itself, before any request.
    expect(ctx.toasts).toEqual([['fail', message]]);
  });

  it.each([
    ['no account (200, false)', answer(false, 200, '该用户不存在')],
    ['a refused check', answer(null, 500, '服务繁忙')],
  ])('%s: the message, no code, no countdown', async (_case, reply) => {
    // Only a 200 whose result is true leads on to the code. A false result and a refusal both end
    // in the server's message.
    ctx.peer.on(EXISTS_PATH, reply);
    await openBindPhone();
    type('bindphone-mobile-input', MOBILE);
    press('bindphone-get-code');
    const message = (reply.json as { message: string }).message;
    await waitFor(() => expect(ctx.toasts).toEqual([['fail', message]]));
    // The countdown would first change the label after 1000 ms, so 1100 ms are enough to show that
    // none was started.
    await settle(1100);
    expect(ctx.peer.requestsTo(SEND_PATH)).toHaveLength(0);
    expect(screen.getByTestId('bindphone-get-code').props.accessibilityLabel).toBe(Texts.verifyPhone.getCode);
  });

  // On a 401 this screen shows the server's own message, where CheckPhone shows a fixed text about
  // missing permission.
  it.each([
    ['a token', answer('sms-tok'), ['success', Texts.verifyPhone.codeSent]],
    ['an empty token', answer('', 200, '发送失败'), ['fail', '发送失败']],
    [
      '401: the service message, no text of its own',
      answer(null, 401, '今日发送次数已达上限'),
      ['fail', '今日发送次数已达上限'],
    ],
  ])('code answer with %s', async (_case, reply, expected) => {
    // True means that the account exists, which recovery requires. Sign-up on CheckPhone needs the
    // opposite answer to the same question.
    ctx.peer.on(EXISTS_PATH, answer(true));
    ctx.peer.on(SEND_PATH, reply);
    await openBindPhone();
    type('bindphone-mobile-input', MOBILE);
    press('bindphone-get-code');
    await waitFor(() => expect(ctx.toasts).toEqual([expected]));
    // The countdown runs whatever the answer.
    await waitFor(
      () =>
        expect(screen.getByTestId('bindphone-get-code').props.accessibilityLabel).toBe(
          Texts.verifyPhone.countdown(59),
        ),
      {
        timeout: 2000,
      },
    );
  });

  it('a good code replaces BindPhone by NewPassword; going back from there shows Login', async () => {
    ctx.peer.on(EXISTS_PATH, answer(true));
    ctx.peer.on(SEND_PATH, answer('sms-tok'));
    ctx.peer.on(CHECK_PATH, answer(true));
    await openBindPhone();
    type('bindphone-mobile-input', MOBILE);
    press('bindphone-get-code');
    // The token is put into the state just before this toast. Pressing next any earlier could send
    // the check without it, and the bearer expected at the end would be missing.
    await waitFor(() => expect(ctx.toasts).toEqual([['success', Texts.verifyPhone.codeSent]]));
    type('bindphone-code-input', '135790');
    press('bindphone-next');
    await waitFor(() => expect(currentRouteName()).toBe('NewPassword'));
    expect(ctx.toasts[1]).toEqual(['success', Texts.verifyPhone.verified]);
    // BindPhone is gone from the stack rather than covered, so going back from NewPassword leads
    // to Login and not to a code already used.
    expect(stackNames()).toEqual(['Home', 'Login', 'NewPassword']);
    expect(currentParams()).toEqual({ mobileNo: MOBILE, token: 'sms-tok' });
    expect(ctx.peer.last(CHECK_PATH)!.headers.authorization).toBe('Bearer sms-tok');
  });

  it('checks the code even when no code was sent, with an empty bearer', async () => {
    ctx.peer.on(CHECK_PATH, answer(false, 200, '验证码已失效'));
    await openBindPhone();
    type('bindphone-mobile-input', MOBILE);
    type('bindphone-code-input', '135790');
    press('bindphone-next');
    await waitFor(() => expect(ctx.toasts).toEqual([['fail', '验证码已失效']]));
    // Nothing follows the scheme when there is no token, and HTTP drops blanks at the end of a
    // header value, so the bare word arrives.
    expect(ctx.peer.last(CHECK_PATH)!.headers.authorization).toBe('Bearer');
    expect(currentRouteName()).toBe('BindPhone');
  });
});

describe('NewPassword', () => {
  // The rows fix the order of the checks. With '' and 'abc123' the fields also differ, yet the
  // missing password is what gets reported; the comparison comes last.
  it.each([
    ['both empty', '', '', Texts.newPassword.checks.noPassword],
    ['confirmation empty', 'abc123', '', Texts.newPassword.checks.noConfirm],
    ['new password empty', '', 'abc123', Texts.newPassword.checks.noPassword],
    ['different', 'abc123', 'abc321', Texts.newPassword.checks.mismatch],
  ])('%s: the first failing check speaks', async (_case, pwd, confirm, message) => {
    await openNewPassword();
    type('newpassword-pwd-input', pwd);
    type('newpassword-confirm-input', confirm);
    press('newpassword-submit');
    expect(ctx.toasts).toEqual([['fail', message]]);
    // Gives a request sent by mistake time to arrive before the count is taken.
    await settle(50);
    expect(ctx.peer.requestsTo(LOST_PATH)).toHaveLength(0);
  });

  it('draws both fields masked, at most 20 characters as on sign-up, with the same placeholder', async () => {
    await openNewPassword();
    for (const id of ['newpassword-pwd-input', 'newpassword-confirm-input']) {
      expect(screen.getByTestId(id).props).toMatchObject({
        maxLength: 20,
        secureTextEntry: true,
        placeholder: Texts.newPassword.placeholder,
      });
    }
  });

  it('sends a one-character password under the SMS token; a true result goes back to Login 0.4 s later', async () => {
    ctx.peer.on(LOST_PATH, answer(true, 200, '密码修改成功'));
    await openNewPassword();
    type('newpassword-pwd-input', 'a');
    // The blank and the line break around the confirmation do not count: it still matches 'a', and
    // the decrypted password below is 'a' as well.
    type('newpassword-confirm-input', ' a\n');
    press('newpassword-submit');
    await waitFor(() => expect(ctx.toasts).toEqual([['success', '密码修改成功']]));
    const sent = ctx.peer.last(LOST_PATH)!;
    const body = sent.json as { pwd: string };
    expect(body).toEqual({ pwd: expect.any(String), mobileNo: MOBILE, source: 3 });
    // The body check above accepts any string for the password, so this is the line that proves
    // what was encrypted.
    expect(CryptoUtil.aesDecrypt(body.pwd, KEY, KEY)).toBe('a');
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer sms-tok',
    });
    expect(ctx.peer.requestsTo('/sys/user/password')).toHaveLength(0);
    // The screen is still there when the toast appears, because leaving is delayed; the next line
    // waits for the change itself.
    expect(currentRouteName()).toBe('NewPassword');
    await waitFor(() => expect(currentRouteName()).toBe('Login'), { timeout: 1500 });
  });

  // The kind of toast follows the code, while leaving the screen follows the result. A 200 with
  // false therefore shows its message as a success and still stays.
  it.each([
    ['200 with a false result', answer(false, 200, '新密码不能与旧密码相同'), 'success'],
    ['another code', answer(null, 500, '验证已过期'), 'fail'],
  ])('%s: the message, and the screen stays filled', async (_case, reply, kind) => {
    ctx.peer.on(LOST_PATH, reply);
    await openNewPassword();
    type('newpassword-pwd-input', 'abc123');
    type('newpassword-confirm-input', 'abc123');
    press('newpassword-submit');
    const message = (reply.json as { message: string }).message;
    await waitFor(() => expect(ctx.toasts).toEqual([[kind, message]]));
    // Longer than the 0.4 s after which a successful change leaves, so a wrongly planned return
    // would have happened by now.
    await settle(600);
    expect(currentRouteName()).toBe('NewPassword');
    expect(fieldValue('newpassword-pwd-input')).toBe('abc123');
  });

  // A remembered name survives only if it is the number whose password was just changed: 'zhang'
  // is cleared, the same number is kept.
  it.each([
    ["another account's name: it goes, from the store and Login's field", 'zhang', ''],
    ['this number: it stays', MOBILE, MOBILE],
  ])('a new password while Login below offers %s', async (_case, kept, after) => {
    ctx.peer.on(LOST_PATH, answer(true, 200, '密码修改成功'));
    await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    // Stored before the render, so that Login finds the name when it loads.
    await LoginName.keep(kept);
    renderRoute(screens.NewPassword, {
      name: 'NewPassword',
      params: { mobileNo: MOBILE, token: 'sms-tok' },
      screens: { ...screens, Login: LoginScreen },
      below: ['Home', 'Login'],
    });
    // Login reads the name from storage asynchronously. Without this wait, the empty field
    // expected in the first case could merely be one that had not loaded yet.
    await waitFor(() => expect(loginNameBelow()).toBe(kept));
    type('newpassword-pwd-input', 'abc123');
    type('newpassword-confirm-input', 'abc123');
    press('newpassword-submit');
    await waitFor(() => expect(currentRouteName()).toBe('Login'), { timeout: 1500 });
    expect(fieldValue('login-name-input')).toBe(after);
    // A cleared name is absent from the store, not saved as an empty string, so '' in the field
    // corresponds to null here.
    expect(await LoginName.kept()).toBe(after || null);
  });
});
