/** The user service: password keys, login, the SMS verification flow, sign-up and password reset. */
import { ApiRefusal, Codes, badRequest, ok } from './ApiReply';
import { formatLocal } from './clock';
import type { ServiceContext } from './context';
import { decoyHash, hashPassword, verifyPassword } from './crypto/passwordHash';
import { decryptPassword } from './crypto/PasswordCipher';
import { randomDigits } from './crypto/secrets';
import type { ServiceApp } from './http/buildApp';
import { readInteger, readText, requireNoBody, requireObject, type Body } from './input';
import { LoginThrottle } from './LoginThrottle';
import { PASSWORD_RULE_MESSAGE, Patterns } from './patterns';
import type { SmsRow } from './store/SmsStore';
import type { UserRow } from './store/UserStore';

export const UserPaths = {
  USER_GET_SEC_KEY: '/sys/token/getSecKey',
  USER_LOGN: '/sys/login',
  USER_REGISTER: '/sys/register',
  USER_LOST_PWD: '/sys/lostPwd',
  USER_EXISTS: '/sys/mobileExist',
  CHECK_MSG_CODE: '/sms/checkMsgCode',
  SENT_MSG_CODE: '/sms/sendMsgCode',
} as const;

export interface UserInfo {
  token: string;
  userId: number;
  username: string;
  mobile: string;
  type: number;
  tokenExpireTime: string;
}

const DECRYPT_FAILED = '密码解密失败，请重新打开页面后再试';

function readMobile(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw badRequest('手机号不能为空');
  if (!Patterns.mobile.test(value)) throw badRequest('手机号格式不正确');
  return value;
}

function readCipherText(body: Body, name: string, label: string): string {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw badRequest(`${label}不能为空`);
  if (typeof value !== 'string' || value.length > 1024) throw badRequest(`${label}格式不正确`);
  return value;
}

export function registerUserService(app: ServiceApp, ctx: ServiceContext): void {
  const { users, sms, keys, limits, log, clock } = ctx;
  const throttle = new LoginThrottle(clock, limits.loginMaxFailures, limits.loginFailureWindowMs);

  /** Every text the cipher text decrypts to under a key still accepted. */
  function decryptions(cipherText: string): string[] {
    const out: string[] = [];
    for (const key of keys.accepted()) {
      const plain = decryptPassword(cipherText, key);
      if (plain !== null && !out.includes(plain)) out.push(plain);
    }
    return out;
  }

  /** A new password: it must decrypt, and have the required form. */
  function newPassword(cipherText: string): string {
    const plains = decryptions(cipherText);
    if (plains.length === 0) throw badRequest(DECRYPT_FAILED);
    const good = plains.find((p) => Patterns.passWord.test(p));
    if (good === undefined) throw badRequest(PASSWORD_RULE_MESSAGE);
    return good;
  }

  /** The SMS token of the Authorization header, checked, bound to this number and not yet spent. */
  function verifiedSms(bearer: string | null, mobile: string): SmsRow {
    const row = sms.find(bearer);
    if (!row) throw new ApiRefusal(Codes.NO_PERMISSION, '没有权限：请先获取并验证短信验证码');
    if (row.mobile !== mobile) throw new ApiRefusal(Codes.NO_PERMISSION, '没有权限：手机号与验证码不匹配');
    if (row.verified_at === null) throw new ApiRefusal(Codes.NO_PERMISSION, '没有权限：请先验证短信验证码');
    if (row.used_at !== null) throw new ApiRefusal(Codes.NO_PERMISSION, '验证码已使用，请重新获取');
    if (clock() > row.verified_at + limits.smsVerifiedTtlMs)
      throw new ApiRefusal(Codes.NO_PERMISSION, '验证已过期，请重新获取验证码');
    return row;
  }

  function userInfo(user: UserRow, token: string, expiresAt: number): UserInfo {
    return {
      token,
      userId: user.id,
      username: user.username,
      mobile: user.mobile,
      type: user.id_type,
      tokenExpireTime: formatLocal(expiresAt),
    };
  }

  app.post(UserPaths.USER_GET_SEC_KEY, ({ body }) => {
    requireNoBody(body);
    return ok(keys.issue(), '获取成功');
  });

  app.post(UserPaths.USER_LOGN, async ({ body }) => {
    const b = requireObject(body);
    const loginName = readText(b, 'loginName', '用户名', { max: 64 });
    const cipherText = readCipherText(b, 'password', '密码');
    if (throttle.blocked(loginName)) throw new ApiRefusal(Codes.TOO_MANY, '登录失败次数过多，请15分钟后再试');
    const plains = decryptions(cipherText);
    if (plains.length === 0) throw badRequest(DECRYPT_FAILED);
    const user = users.findByLogin(loginName);
    const stored = user ? user.password_hash : await decoyHash();
    let matched = false;
    for (const plain of plains) {
      if (await verifyPassword(plain, stored, user ? `user:${user.id}` : 'unknown')) {
        matched = true;
        break;
      }
    }
    if (!user || !matched) {
      throttle.fail(loginName);
      throw new ApiRefusal(Codes.LOGIN_REFUSED, '用户名或密码错误');
    }
    throttle.succeed(loginName);
    const { token, expiresAt } = users.issueToken(user.id, limits.tokenTtlMs);
    log.info(`user ${user.id} logged in`);
    return ok(userInfo(user, token, expiresAt), '登录成功');
  });

  app.post(`${UserPaths.USER_EXISTS}/:source/:mobile`, ({ body, params }) => {
    requireNoBody(body);
    const mobile = readMobile(params.mobile);
    const exists = users.findByMobile(mobile) !== null;
    return ok(exists, exists ? '该手机号已注册' : '该手机号未注册');
  });

  app.post(`${UserPaths.SENT_MSG_CODE}/:mobile`, ({ body, params }) => {
    requireNoBody(body);
    const mobile = readMobile(params.mobile);
    const now = clock();
    const last = sms.lastSentAt(mobile);
    if (last !== null && now - last < limits.smsResendMs) {
      const wait = Math.ceil((last + limits.smsResendMs - now) / 1000);
      throw new ApiRefusal(Codes.TOO_MANY, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = randomDigits(6);
    // Whether the number had an account when the code went out decides which flow the token serves.
    const registered = users.findByMobile(mobile) !== null;
    const token = sms.create(mobile, code, registered, limits.smsCodeTtlMs);
    ctx.outbox.push({ mobile, code, sentAt: formatLocal(now) });
    if (ctx.outbox.length > 500) ctx.outbox.splice(0, ctx.outbox.length - 500);
    log.info(`SMS to ${mobile}: 验证码 ${code}（${Math.round(limits.smsCodeTtlMs / 60000)}分钟内有效）`);
    return ok(token, '发送成功');
  });

  app.post(UserPaths.CHECK_MSG_CODE, ({ body, bearer }) => {
    const b = requireObject(body);
    const mobile = readMobile(b.mobileNo);
    const code = readText(b, 'verifyCode', '验证码', { max: 16 });
    const row = sms.find(bearer);
    if (!row || !bearer) throw new ApiRefusal(Codes.NO_PERMISSION, '没有权限：请先获取验证码');
    if (row.mobile !== mobile) throw new ApiRefusal(Codes.NO_PERMISSION, '没有权限：手机号与验证码不匹配');
    if (row.used_at !== null) throw new ApiRefusal(Codes.NO_PERMISSION, '验证码已使用，请重新获取');
    if (row.attempts >= limits.smsMaxWrongTries)
      throw new ApiRefusal(Codes.TOO_MANY, '验证码错误次数过多，请重新获取', false);
    if (clock() > row.code_expires_at)
      throw new ApiRefusal(Codes.BAD_REQUEST, '验证码已过期，请重新获取', false);
    if (!sms.codeMatches(bearer, row, code)) {
      const used = sms.recordWrongTry(row);
      const left = limits.smsMaxWrongTries - used;
      if (left <= 0) throw new ApiRefusal(Codes.TOO_MANY, '验证码错误次数过多，请重新获取', false);
      throw new ApiRefusal(Codes.BAD_REQUEST, `验证码错误，还可尝试${left}次`, false);
    }
    sms.markVerified(row);
    return ok(true, '验证成功');
  });

  app.post(UserPaths.USER_REGISTER, async ({ body, bearer }) => {
    const b = requireObject(body);
    const mobile = readMobile(b.mobile);
    const row = verifiedSms(bearer, mobile);
    const username = readText(b, 'username', '姓名', { max: 20 });
    if (Patterns.mobile.test(username) && username !== mobile) throw badRequest('姓名不能是他人的手机号');
    const type = readInteger(b, 'type', '证件类型', { min: 1, max: 2 });
    const idNum = readText(b, 'idNum', '证件号码', { max: 18 });
    if (type === 1 && !Patterns.idCard.test(idNum)) throw badRequest('请输入正确的身份证号码');
    if (type === 2 && !Patterns.uscc.test(idNum)) throw badRequest('请输入正确的统一社会信用代码');
    const password = newPassword(readCipherText(b, 'password', '密码'));
    if (row.registered || users.findByMobile(mobile)) throw new ApiRefusal(Codes.CONFLICT, '该手机号已注册');
    if (users.findByUsername(username)) throw new ApiRefusal(Codes.CONFLICT, '该用户名已被使用');
    const passwordHash = await hashPassword(password, `mobile:${mobile}`);
    const create = ctx.db.transaction(() => {
      if (users.findByMobile(mobile)) throw new ApiRefusal(Codes.CONFLICT, '该手机号已注册');
      if (users.findByUsername(username)) throw new ApiRefusal(Codes.CONFLICT, '该用户名已被使用');
      if (!sms.markUsed(row)) throw new ApiRefusal(Codes.NO_PERMISSION, '验证码已使用，请重新获取');
      return users.create({ mobile, username, passwordHash, idType: type, idNum });
    });
    const id = create();
    log.info(`user ${id} registered`);
    return ok(true, '注册成功');
  });

  app.post(UserPaths.USER_LOST_PWD, async ({ body, bearer }) => {
    const b = requireObject(body);
    const mobile = readMobile(b.mobileNo);
    const row = verifiedSms(bearer, mobile);
    const user = users.findByMobile(mobile);
    if (!user || !row.registered) throw new ApiRefusal(Codes.NOT_FOUND, '该手机号未注册');
    const password = newPassword(readCipherText(b, 'pwd', '新密码'));
    const passwordHash = await hashPassword(password, `user:${user.id}`);
    const change = ctx.db.transaction(() => {
      if (!sms.markUsed(row)) throw new ApiRefusal(Codes.NO_PERMISSION, '验证码已使用，请重新获取');
      users.setPasswordHash(user.id, passwordHash);
      // A new password ends every open session.
      users.revokeTokens(user.id);
    });
    change();
    log.info(`user ${user.id} reset the password`);
    return ok(true, '密码修改成功，请使用新密码登录');
  });
}
