// Secrets: a shipper signs up with a random password, logs in, works, logs out and recovers the
// password. None of the passwords, the SMS code or the tokens may show up where the page writes or
// goes: console, page errors, addresses, request URLs, page text, session storage; in localStorage
// only the login token (the web's place for the logged-in user) may stand, and only while logged in.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road } = require('../session');
const { makeCanaries, traceSecrets } = require('../canaries');

const MOBILE = '13511112222';

test('passwords, SMS codes and tokens stay out of logs, addresses, page text and storage', () =>
  road('secrets', async (s) => {
    const { app, login, list, calls } = s;
    const canaries = makeCanaries();
    const trace = traceSecrets(s.page);
    await s.start();
    await login.agreePrivacy();

    // Sign-up with the canary password; the services pick the SMS code and token.
    await app.tap('login-register');
    await app.fill('checkphone-mobile-input', MOBILE);
    await app.tap('checkphone-get-code');
    await app.toast('发送成功', { kind: 'success' });
    const [{ code }] = await s.dev(`/dev/sms-outbox?mobile=${MOBILE}`);
    await app.fill('checkphone-code-input', code);
    await app.tap('checkphone-next');
    await app.visible('register-screen');
    await app.fill('register-username-input', '李四');
    await app.fill('register-idnum-input', '110101199003071234');
    await app.fill('register-password-input', canaries.password);
    await app.fill('register-confirm-input', canaries.password);
    await app.tap('register-submit');
    await app.toast('注册成功', { kind: 'success' });
    await app.visible('login-screen');

    await login.logIn(MOBILE, canaries.password);
    await list.loaded();
    const info = JSON.parse(await app.storage('USER_INFO'));
    assert.equal(typeof info.token, 'string');
    const smsTokens = calls
      .to('/sendMsgCode')
      .map((c) => c.answer?.result)
      .filter((t) => typeof t === 'string');
    assert.equal(smsTokens.length, 1);
    const seen = { ...canaries, smsCode: code, smsToken: smsTokens[0], loginToken: info.token };

    // While logged in, the login token is the one secret allowed in storage.
    assert.deepEqual(await trace.leaks(seen, { allowInStorage: [info.token] }), []);

    // Log out and recover the password: afterwards nothing at all remains.
    await app.tab('User');
    await app.tap('user-logout');
    await app.alert({ title: '退出登录', message: '确定退出登录？', press: '确定' });
    await app.visible('login-screen');
    await s.dev('/dev/sms-unthrottle', { mobile: MOBILE });
    await app.tap('login-forget-password');
    await app.fill('bindphone-mobile-input', MOBILE);
    await app.tap('bindphone-get-code');
    await app.toast('发送成功', { kind: 'success' });
    const [{ code: code2 }] = await s.dev(`/dev/sms-outbox?mobile=${MOBILE}`);
    await app.fill('bindphone-code-input', code2);
    await app.tap('bindphone-next');
    await app.visible('newpassword-screen');
    await app.fill('newpassword-pwd-input', canaries.newPassword);
    await app.fill('newpassword-confirm-input', canaries.newPassword);
    await app.tap('newpassword-submit');
    await app.toast('密码修改成功，请使用新密码登录', { kind: 'success' });
    await app.visible('login-screen');

    const resetTokens = calls
      .to('/sendMsgCode')
      .map((c) => c.answer?.result)
      .filter((t) => typeof t === 'string');
    const after = { ...seen, smsCode2: code2, smsToken2: resetTokens[resetTokens.length - 1] };
    assert.deepEqual(await trace.leaks(after), []);
    // Every password field on the wire was ciphertext.
    const sent = calls.list.flatMap((c) => [c.body?.password, c.body?.pwd]).filter(Boolean);
    assert.equal(sent.length, 3);
    for (const p of sent) assert.match(p, /^[A-Za-z0-9+/]+=*$/);
  }));
