// Secrets: a shipper signs up with a random password, logs in, works, logs out and recovers the
// password. None of the passwords, the SMS code or the tokens may show up where the page writes or
// goes: console, page errors, addresses, request URLs, page text, session storage; in localStorage
// only the login token (the web's place for the logged-in user) may stand, and only while logged in.
import { Texts } from '../../src/texts/Texts';
import { makeCanaries, traceSecrets } from '../canaries';
import { expect, road, test } from '../fixtures';

const MOBILE = '13511112222';

test(
  'passwords, SMS codes and tokens stay out of logs, addresses, page text and storage',
  road('secrets'),
  async ({ app, shell, privacy, login, checkPhone, register, bindPhone, newPassword, list, user }) => {
    const { calls } = app;
    const canaries = makeCanaries();
    const trace = traceSecrets(app.page);
    await app.start();
    await privacy.agree();

    // Sign-up with the canary password; the services pick the SMS code and token.
    await login.openRegister();
    await checkPhone.requestCode(MOBILE);
    const code = await app.smsCode(MOBILE);
    await checkPhone.fillCode(code);
    await checkPhone.next();
    await register.expectShown();
    await register.fill({
      name: '李四',
      idNumber: '110101199003071234',
      password: canaries.password,
      confirm: canaries.password,
    });
    await register.submit();
    await shell.expectToast(Texts.register.success, 'success');
    await login.expectShown();

    await login.logIn(MOBILE, canaries.password);
    await list.expectLoaded();
    const info = await shell.storedUser();
    expect(typeof info?.token).toBe('string');
    const token = info?.token as string;
    const smsTokens = () =>
      calls
        .to('/sendMsgCode')
        .map((c) => c.answer?.result)
        .filter((t) => typeof t === 'string');
    expect(smsTokens().length).toBe(1);
    const seen = { ...canaries, smsCode: code, smsToken: smsTokens()[0], loginToken: token };

    // While logged in, the login token is the one secret allowed in storage.
    expect(await trace.leaks(seen, { allowInStorage: [token] })).toEqual([]);

    // Log out and recover the password: afterwards nothing at all remains.
    await shell.tab('User');
    await user.logOut();
    await shell.answerAlert({ ...Texts.user.logoutQuestion, press: Texts.common.ok });
    await login.expectShown();
    await app.dev('/dev/sms-unthrottle', { mobile: MOBILE });
    await login.openForgotPassword();
    await bindPhone.requestCode(MOBILE);
    const code2 = await app.smsCode(MOBILE);
    await bindPhone.fillCode(code2);
    await bindPhone.next();
    await newPassword.expectShown();
    await newPassword.fill(canaries.newPassword);
    await newPassword.submit();
    await shell.expectToast('密码修改成功，请使用新密码登录', 'success');
    await login.expectShown();

    const after = { ...seen, smsCode2: code2, smsToken2: smsTokens().at(-1) as string };
    expect(await trace.leaks(after)).toEqual([]);
    // Every password field on the wire was ciphertext.
    const sent = calls.list.flatMap((c) => [c.body?.password, c.body?.pwd]).filter(Boolean);
    expect(sent.length).toBe(3);
    for (const p of sent) expect(p).toMatch(/^[A-Za-z0-9+/]+=*$/);
  },
);
