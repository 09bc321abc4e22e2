/*
 * Drives the user service over HTTP through login, SMS codes, sign-up and password reset, and
 * checks the code, message and result of the answers. Each test talks to its own freshly started
 * services through the shared `t`, and time passes only when the test advances the fake clock. The
 * helpers chain the SMS steps: a code is sent, read from the development outbox and checked, and
 * the token from the send then authorises a sign-up or a reset. Passwords are encrypted under a
 * key fetched from the service first.
 */
import { Endpoints } from '../src/api/wire/endpoints';
import { DEMO, P, encrypt, startTestServices, type TestServices } from './test/TestServices';

/**
 * Has no account when a test starts, unlike the demo number, so it can be signed up or used to
 * show an unregistered number.
 */
const NEW_MOBILE = '13912340001';
const ID_CARD = '11010119900307123X';
const USCC = '91350100M000100Y43';
const MIN = 60 * 1000;

let t: TestServices;
// The services run on an in-memory database, so accounts, failed logins and sent codes of one test
// are gone in the next. The helpers below read `t` when called and work only inside a running
// test.
beforeEach(async () => {
  t = await startTestServices();
});
afterEach(() => t.close());

/**
 * Headers given to a request replace the default ones instead of adding to them, so Accept and
 * Content-Type are repeated beside the token.
 */
function smsHeaders(token: string) {
  return {
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
  };
}

/**
 * The answer to a send carries the SMS token as its result; the code itself is fetched from the
 * outbox. The check on 200 makes a send refused by the 60-second limit fail here and not in a
 * later step.
 */
async function sendCode(mobile: string): Promise<{ token: string; code: string }> {
  const a = await t.user<string>(P.send(mobile), '""', { raw: true });
  expect(a.code).toBe(200);
  return { token: a.result, code: await t.lastCode(mobile) };
}

/**
 * Returns a token whose code has been checked, the state that sign-up and reset ask for. The token
 * stays bound to this number.
 */
async function verified(mobile: string): Promise<string> {
  const { token, code } = await sendCode(mobile);
  const c = await t.user(P.check, { mobileNo: mobile, verifyCode: code }, smsHeaders(token));
  expect([c.code, c.result]).toEqual([200, true]);
  return token;
}

/**
 * Overrides are spread last and win over the defaults. The password is a parameter of its own
 * because it must be encrypted under the current key; put into the overrides it would be sent as
 * it stands.
 */
async function registerBody(mobile: string, overrides: Record<string, unknown> = {}, password = 'abc12345') {
  return {
    mobile,
    username: '李四',
    password: encrypt(password, await t.secKey()),
    type: 1,
    idNum: ID_CARD,
    source: 3,
    ...overrides,
  };
}

describe('password key and login', () => {
  it('issues a 16-character key for an empty-string body and keeps it until the rotation', async () => {
    const k1 = await t.secKey();
    expect(k1).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(await t.secKey()).toBe(k1);
    // The earlier request showed the key unchanged while the clock stood still; 61 minutes later a
    // new one is due.
    t.clock.advance(61 * MIN);
    expect(await t.secKey()).not.toBe(k1);
  });

  it('logs in by user name or by mobile number and returns the user record with a token', async () => {
    for (const name of [DEMO.login, DEMO.mobile]) {
      const a = await t.login(name);
      expect(a.code).toBe(200);
      expect(a.result).toMatchObject({ username: 'demo', mobile: DEMO.mobile, userId: expect.any(Number) });
      expect(a.result.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    }
    // A second login issues a token of its own and does not hand out the first one again.
    const [a, b] = [await t.login(), await t.login()];
    expect(a.result.token).not.toBe(b.result.token);
  });

  // Both rows expect the same code and text, so an answer that told an unknown name from a wrong
  // password would fail here.
  it.each([
    ['a wrong password', DEMO.login, 'wrong999', 403],
    ['an unknown user', 'nobody', DEMO.password, 403],
  ])('refuses %s with the same message', async (_l, name, pw, code) => {
    const a = await t.login(name, pw);
    expect(a.code).toBe(code);
    expect(a.message).toBe('用户名或密码错误');
    expect(a.result).toBeNull();
  });

  it('refuses a password that does not decrypt under the issued key, or has no password at all', async () => {
    // A key of the right length that the service did not issue. The refusal is not pinned to one
    // code, unlike the text that is no Base64, which must give 400.
    const foreign = encrypt(DEMO.password, 'ZZZZZZZZZZZZZZZZ');
    expect((await t.user(P.login, { loginName: 'demo', password: foreign })).code).not.toBe(200);
    expect((await t.user(P.login, { loginName: 'demo', password: 'not base64!' })).code).toBe(400);
    expect((await t.user(P.login, { loginName: 'demo' })).message).toBe('密码不能为空');
    // The password here is no cipher text either, yet the answer is about the missing user name.
    expect((await t.user(P.login, { password: 'x' })).message).toBe('用户名不能为空');
  });

  it('accepts a password encrypted under the replaced key for its five minutes of grace, and not after', async () => {
    const old = await t.secKey();
    t.clock.advance(61 * MIN);
    // Confirms that the key was replaced, so that the login after it really uses the old one.
    expect(await t.secKey()).not.toBe(old);
    expect((await t.user(P.login, { loginName: 'demo', password: encrypt(DEMO.password, old) })).code).toBe(
      200,
    );
    // 61 + 4 = 65 minutes have now passed since the old key was fetched, though only four since
    // the new one was first seen.
    t.clock.advance(4 * MIN);
    await t.secKey();
    const late = await t.user(P.login, { loginName: 'demo', password: encrypt(DEMO.password, old) });
    // Either code will do: the test asks only that the old key no longer logs in, not whether the
    // text counts as unreadable or as a wrong password.
    expect([400, 403]).toContain(late.code);
  });

  it('blocks a login name after ten wrong passwords for fifteen minutes', async () => {
    // The clock does not move in this loop, so the ten failures fall within one moment. Each is
    // still answered as a wrong password; the limit shows on the next try.
    for (let i = 0; i < 10; i += 1) expect((await t.login('demo', 'bad00000')).code).toBe(403);
    // The password is right this time, so the 429 can only come from the block. It is lifted at
    // exactly fifteen minutes.
    const blocked = await t.login('demo');
    expect(blocked.code).toBe(429);
    t.clock.advance(15 * MIN);
    expect((await t.login('demo')).code).toBe(200);
  });

  it('lets a token expire after its lifetime; the order service then answers 700', async () => {
    const token = await t.demoToken();
    const list = () => t.order(Endpoints.QUERY_ORDER_LIST, { pageNum: 1, pageSize: 10 }, { token });
    expect((await list()).code).toBe(200);
    // Seven days are 604,800,000 ms, so this stops one second before the end at 604,799,000. The
    // 2000 ms added later bring the clock one second past it, at 604,801,000.
    t.clock.advance(7 * 24 * 60 * MIN - 1000);
    expect((await list()).code).toBe(200);
    t.clock.advance(2000);
    expect((await list()).code).toBe(700);
  });
});

describe('mobile existence', () => {
  it('answers true for a registered number and false for another, with a message for each', async () => {
    const yes = await t.user(P.exists(DEMO.mobile), '""', { raw: true });
    const no = await t.user(P.exists(NEW_MOBILE), '""', { raw: true });
    expect([yes.code, yes.result]).toEqual([200, true]);
    expect([no.code, no.result, no.message]).toEqual([200, false, '该手机号未注册']);
    // A malformed number is an error, not an unregistered number answered with false.
    expect((await t.user(P.exists('12345'), '""', { raw: true })).code).toBe(400);
  });
});

describe('SMS codes', () => {
  it('sends a six-digit code and refuses a second send to the same number within 60 s', async () => {
    const { token, code } = await sendCode(NEW_MOBILE);
    expect(code).toMatch(/^\d{6}$/);
    expect(token.length).toBeGreaterThan(30);
    // One second short of the limit. The last second added below makes exactly 60 s, which is
    // enough, and shows that the refused send in between did not start the wait anew.
    t.clock.advance(59 * 1000);
    const again = await t.user(P.send(NEW_MOBILE), '""', { raw: true });
    expect(again.code).toBe(429);
    expect(again.message).toMatch(/频繁/);
    // another number is not held up
    expect((await t.user(P.send('13912340002'), '""', { raw: true })).code).toBe(200);
    t.clock.advance(1000);
    expect((await t.user(P.send(NEW_MOBILE), '""', { raw: true })).code).toBe(200);
  });

  it('refuses a malformed number', async () => {
    const a = await t.user(P.send('1391234'), '""', { raw: true });
    expect([a.code, a.message]).toEqual([400, '手机号格式不正确']);
  });

  it('allows five wrong tries per token; the sixth try is refused even with the right code', async () => {
    const { token, code } = await sendCode(NEW_MOBILE);
    // The code is random and could be 000000 itself; the other value keeps the tries wrong in that
    // case too.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 1; i <= 5; i += 1) {
      const a = await t.user(P.check, { mobileNo: NEW_MOBILE, verifyCode: wrong }, smsHeaders(token));
      expect(a.code).not.toBe(200);
      expect(a.result).toBe(false);
    }
    // The right code, so only the used-up tries can refuse it: five wrong ones reach the limit,
    // and the sixth gets 429 whatever it holds.
    const last = await t.user(P.check, { mobileNo: NEW_MOBILE, verifyCode: code }, smsHeaders(token));
    expect([last.code, last.result]).toEqual([429, false]);
  });

  it('expires a code after five minutes', async () => {
    const { token, code } = await sendCode(NEW_MOBILE);
    // One millisecond past the five minutes: 300,001 ms after the send.
    t.clock.advance(5 * MIN + 1);
    const a = await t.user(P.check, { mobileNo: NEW_MOBILE, verifyCode: code }, smsHeaders(token));
    expect([a.code, a.message]).toEqual([400, '验证码已过期，请重新获取']);
  });

  it('binds the token to its number and needs the token', async () => {
    const { token, code } = await sendCode(NEW_MOBILE);
    // Token and code belong together and only the number differs, so the 401 comes from the
    // binding.
    const other = await t.user(P.check, { mobileNo: '13912340002', verifyCode: code }, smsHeaders(token));
    expect(other.code).toBe(401);
    // With no options the request goes out with the default headers, which hold no Authorization.
    const none = await t.user(P.check, { mobileNo: NEW_MOBILE, verifyCode: code });
    expect(none.code).toBe(401);
    const bogus = await t.user(
      P.check,
      { mobileNo: NEW_MOBILE, verifyCode: code },
      smsHeaders('forged-token'),
    );
    expect(bogus.code).toBe(401);
  });
});

describe('sign-up', () => {
  it('registers a verified number; the new user can then log in by mobile or name', async () => {
    // The order matters: the number is verified first, and its token then goes with the sign-up.
    const token = await verified(NEW_MOBILE);
    const a = await t.user(P.register, await registerBody(NEW_MOBILE), smsHeaders(token));
    expect([a.code, a.message]).toEqual([200, '注册成功']);
    expect((await t.user(P.exists(NEW_MOBILE), '""', { raw: true })).result).toBe(true);
    expect((await t.login(NEW_MOBILE, 'abc12345')).result.username).toBe('李四');
    expect((await t.login('李四', 'abc12345')).code).toBe(200);
    // the token is spent
    const again = await t.user(
      P.register,
      await registerBody(NEW_MOBILE, { username: '王五' }),
      smsHeaders(token),
    );
    expect(again.code).not.toBe(200);
  });

  it('registers an enterprise with a credit code', async () => {
    const token = await verified(NEW_MOBILE);
    const a = await t.user(
      P.register,
      await registerBody(NEW_MOBILE, { type: 2, idNum: USCC }),
      smsHeaders(token),
    );
    expect(a.code).toBe(200);
  });

  it('refuses a token whose code was not checked', async () => {
    // The code is sent but not checked; the rest of the body is valid, so the missing check is
    // what gives 401.
    const { token } = await sendCode(NEW_MOBILE);
    const a = await t.user(P.register, await registerBody(NEW_MOBILE), smsHeaders(token));
    expect(a.code).toBe(401);
  });

  it('refuses a verified token used for another number', async () => {
    const token = await verified(NEW_MOBILE);
    const a = await t.user(P.register, await registerBody('13912340002'), smsHeaders(token));
    expect(a.code).toBe(401);
  });

  it('refuses to register a number that already has an account', async () => {
    // A registered number can be verified as well, since a password reset needs that; the sign-up
    // is what refuses it. The new user name keeps a name clash out of the test.
    const token = await verified(DEMO.mobile);
    const a = await t.user(
      P.register,
      await registerBody(DEMO.mobile, { username: '新名字' }),
      smsHeaders(token),
    );
    expect([a.code, a.message]).toEqual([409, '该手机号已注册']);
  });

  it('refuses a user name that is taken', async () => {
    const token = await verified(NEW_MOBILE);
    const a = await t.user(
      P.register,
      await registerBody(NEW_MOBILE, { username: 'demo' }),
      smsHeaders(token),
    );
    expect([a.code, a.message]).toEqual([409, '该用户名已被使用']);
  });

  // Each row spoils one thing in an otherwise valid body, and the exact message shows that this
  // was the cause. Lengths sit just outside the limits: 21 characters for a name, 5 and 17 for a
  // password. Names that read as another's mobile number matter because a login name may be either
  // a number or a user name.
  it.each([
    ['a person with a credit code', { type: 1, idNum: USCC }, 'abc12345', '请输入正确的身份证号码'],
    [
      'an enterprise with an identity number',
      { type: 2, idNum: '11010119900307123x' },
      'abc12345',
      '请输入正确的统一社会信用代码',
    ],
    ['an unknown identity type', { type: 3 }, 'abc12345', '证件类型必须在1到2之间'],
    ['an empty name', { username: '' }, 'abc12345', '姓名不能为空'],
    ['a name over 20 characters', { username: '名'.repeat(21) }, 'abc12345', '姓名不能超过20个字符'],
    ["another's mobile number as the name", { username: DEMO.mobile }, 'abc12345', '姓名不能是他人的手机号'],
    [
      "another's number in full-width digits",
      { username: '１３８００１３８０００' },
      'abc12345',
      '姓名不能是他人的手机号',
    ],
    [
      "another's number with a zero-width space",
      { username: `${DEMO.mobile}\u200b` },
      'abc12345',
      '姓名不能是他人的手机号',
    ],
    ['a password of letters only', {}, 'abcdefgh', '请输入6-16位字母加数字的密码'],
    ['a password of five characters', {}, 'abc12', '请输入6-16位字母加数字的密码'],
    ['a password of 17 characters', {}, 'abcdefgh123456789', '请输入6-16位字母加数字的密码'],
  ])('refuses %s', async (_l, overrides, password, message) => {
    const token = await verified(NEW_MOBILE);
    const a = await t.user(
      P.register,
      await registerBody(NEW_MOBILE, overrides, password),
      smsHeaders(token),
    );
    expect([a.code, a.message]).toEqual([400, message]);
    // a refused attempt does not spend the token
    const ok = await t.user(P.register, await registerBody(NEW_MOBILE), smsHeaders(token));
    // The success also shows that the refused attempt left no account behind, as the number would
    // otherwise be taken.
    expect(ok.code).toBe(200);
  });
});

describe('password reset', () => {
  it('sets a new password for a verified registered number and ends the open sessions', async () => {
    // Opened before the reset, so that its token can be tried again afterwards.
    const session = await t.demoToken();
    const token = await verified(DEMO.mobile);
    const a = await t.user(
      P.lostPwd,
      { pwd: encrypt('newpass99', await t.secKey()), mobileNo: DEMO.mobile, source: 3 },
      smsHeaders(token),
    );
    expect([a.code, a.result]).toEqual([200, true]);
    expect((await t.login('demo', DEMO.password)).code).toBe(403);
    expect((await t.login('demo', 'newpass99')).code).toBe(200);
    // The token was issued moments ago by the fake clock, so the 700, the same code as for an
    // expired token, comes from the reset and not from age.
    const old = await t.order(Endpoints.QUERY_ORDER_LIST, {}, { token: session });
    expect(old.code).toBe(700);
  });

  it('refuses a number that had no account when the code was sent', async () => {
    // Sending and checking a code work without an account; the refusal comes only at the reset, as
    // 404.
    const token = await verified(NEW_MOBILE);
    const a = await t.user(
      P.lostPwd,
      { pwd: encrypt('newpass99', await t.secKey()), mobileNo: NEW_MOBILE },
      smsHeaders(token),
    );
    expect([a.code, a.message]).toEqual([404, '该手机号未注册']);
  });

  it('refuses an unchecked token and a weak password', async () => {
    const { token } = await sendCode(DEMO.mobile);
    const body = async (pw: string) => ({
      pwd: encrypt(pw, await t.secKey()),
      mobileNo: DEMO.mobile,
      source: 3,
    });
    expect((await t.user(P.lostPwd, await body('newpass99'), smsHeaders(token))).code).toBe(401);
    // The number already got a code in this test, and a second send within 60 s would be refused,
    // which would make the helper fail.
    t.clock.advance(MIN);
    const checked = await verified(DEMO.mobile);
    // This token has been checked, so the answer is about the password and not about the token.
    const weak = await t.user(P.lostPwd, await body('1'), smsHeaders(checked));
    expect([weak.code, weak.message]).toEqual([400, '请输入6-16位字母加数字的密码']);
  });
});
