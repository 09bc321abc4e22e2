/** The user service: password keys, login, the SMS verification flow, sign-up and password reset. */
import { UserEndpoints } from '../src/api/wire/endpoints';
import { ApiRefusal, Codes, badRequest, ok } from './ApiReply';
import { formatPlatformTime } from './clock';
import type { ServiceContext } from './context';
import { decoyHash, hashPassword, verifyPassword } from './crypto/passwordHash';
import { openPassword } from './crypto/PasswordCipher';
import { randomDigits } from './crypto/secrets';
import type { ServiceApp } from './http/buildApp';
import { asRead, readInteger, readText, requireNoBody, requireObject, type Body } from './input';
import { PASSWORD_RULE_MESSAGE, Patterns } from './patterns';
import { RateWindow } from './RateWindow';
import { LoginLockStore } from './store/LoginLockStore';
import type { SendScope, SmsRow, SmsStore } from './store/SmsStore';
import { SpentCipherStore, cipherDigest } from './store/SpentCipherStore';
import type { UserRow } from './store/UserStore';

/**
 * The login answer. `token` and `tokenExpireTime` come from the token just issued, the other
 * fields from the user's row; the row's password hash is left out.
 */
export interface UserInfo {
  token: string;
  userId: number;
  username: string;
  mobile: string;
  type: number;
  tokenExpireTime: string;
}

const DECRYPT_FAILED = '密码解密失败，请重新打开页面后再试';
const CIPHER_SPENT = '该登录请求已使用过，请稍后重新打开登录页面再试';
const DAY_MS = 24 * 3600 * 1000;
const MINUTE_MS = 60 * 1000;
/** Taken names that one checked SMS code is told of: a person looking for a free name needs a few. */
const TAKEN_NAMES_PER_CODE = 10;

/** A wait as a person reads it: seconds, minutes or hours, rounded up. */
function waitText(ms: number): string {
  // The largest unit is tested first, and rounding up keeps a caller who waits the stated time
  // from coming back early. 90,000 ms gives 2分钟, 3,599,000 ms still gives 60分钟, and 0 ms gives 1秒
  // through the `Math.max`.
  if (ms >= 3600 * 1000) return `${Math.ceil(ms / (3600 * 1000))}小时`;
  if (ms >= MINUTE_MS) return `${Math.ceil(ms / MINUTE_MS)}分钟`;
  return `${Math.max(1, Math.ceil(ms / 1000))}秒`;
}

/** 13800138000 → 138****8000, for the log. */
function masked(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/**
 * One reading of a cipher text. The key and its expiry travel with the text because login needs
 * them after the password check: the expiry to record the cipher text as spent, the key to retire
 * it when the padding is not random.
 */
interface Opened {
  text: string;
  key: string;
  keyExpiresAt: number;
  randomPadding: boolean;
}

function readMobile(value: unknown): string {
  // The type test must come before the pattern, since `RegExp.test` turns a number into text and
  // would let it match. A number sent as a JSON number is therefore refused as if it were missing.
  if (typeof value !== 'string' || value === '') throw badRequest('手机号不能为空');
  if (!Patterns.mobile.test(value)) throw badRequest('手机号格式不正确');
  return value;
}

function readCipherText(body: Body, name: string, label: string): string {
  const value = body[name];
  // Only an absent, null or empty value counts as missing; a 0 or false falls through to the
  // format refusal. The length cap is applied here, before the text is tried against several keys.
  if (value === undefined || value === null || value === '') throw badRequest(`${label}不能为空`);
  if (typeof value !== 'string' || value.length > 1024) throw badRequest(`${label}格式不正确`);
  return value;
}

/**
 * Checks a login's password against the account's hash, or a decoy's for a name without an account.
 * The try is counted against the account (or the typed name) before the slow check, in one step
 * with the look at the count, and given back when the check could not run (busy): only a password
 * found wrong counts. Answers the decryption that matched (or null) and the hash it was checked
 * against.
 */
async function checkLogin(
  lock: LoginLockStore,
  loginName: string,
  user: UserRow | null,
  plains: Opened[],
): Promise<{ matched: Opened | null; stored: string }> {
  const claim = user ? lock.claim(user.id) : lock.claimName(loginName);
  if (!claim.ok)
    throw new ApiRefusal(
      Codes.TOO_MANY,
      `登录失败次数过多，请${waitText(claim.retryAfterMs)}后再试，或通过“忘记密码”重设密码`,
    );
  try {
    // The decoy is made on first use, through the same queue: it too may be refused as busy.
    const stored = user ? user.password_hash : await decoyHash();
    for (const plain of plains) {
      if (await verifyPassword(plain.text, stored, user ? `user:${user.id}` : 'unknown'))
        return { matched: plain, stored };
    }
    return { matched: null, stored };
  } catch (err) {
    // Not checked (the checks are busy): nothing was learnt about the password, nothing counts.
    if (user) lock.giveBack(user.id, claim);
    else lock.giveBackName(loginName, claim);
    throw err;
  }
}

/**
 * Spends a checked SMS token, in the transaction that uses it. The password hash before that takes
 * a while (longer when the hashes queue): a newer code sent meanwhile voids the token here too, as
 * it does when the token is first looked at, so that a token checked earlier cannot land after
 * the owner's reset.
 */
function spendSms(sms: SmsStore, row: SmsRow): void {
  if (sms.superseded(row)) throw new ApiRefusal(Codes.NO_PERMISSION, '验证码已失效，请重新获取');
  if (!sms.markUsed(row)) throw new ApiRefusal(Codes.NO_PERMISSION, '验证码已使用，请重新获取');
}

/**
 * A sign-up's name is taken. Told so for a few names per checked code; past that the code is spent,
 * so that one code proven once cannot be used to test any number of names for an account.
 */
function refuseTakenName(takenNames: RateWindow, sms: SmsStore, row: SmsRow): never {
  if (takenNames.take(row.token_hash).ok) throw new ApiRefusal(Codes.CONFLICT, '该用户名已被使用');
  sms.markUsed(row);
  throw new ApiRefusal(Codes.TOO_MANY, '尝试的用户名过多，请重新获取验证码');
}

export function registerUserService(app: ServiceApp, ctx: ServiceContext): void {
  const { users, sms, keys, limits, log, clock } = ctx;
  const lock = new LoginLockStore(ctx.db, clock, limits.loginMaxFailures, limits.loginFailureWindowMs);
  const spentCiphers = new SpentCipherStore(ctx.db, clock);
  const existLookups = new RateWindow(clock, limits.mobileExistPerMinute, MINUTE_MS);
  const takenNames = new RateWindow(clock, TAKEN_NAMES_PER_CODE, limits.smsVerifiedTtlMs);

  /** Every text the cipher text decrypts to under a key still accepted, with the key. */
  function decryptions(cipherText: string): Opened[] {
    const out: Opened[] = [];
    for (const { key, expiresAt } of keys.acceptedKeys()) {
      const opened = openPassword(cipherText, key);
      if (opened !== null && !out.some((o) => o.text === opened.text))
        out.push({ ...opened, key, keyExpiresAt: expiresAt });
    }
    return out;
  }

  /** A new password: it must decrypt, and have the required form. */
  function newPassword(cipherText: string): string {
    const plains = decryptions(cipherText);
    if (plains.length === 0) throw badRequest(DECRYPT_FAILED);
    const good = plains.find((p) => Patterns.passWord.test(p.text));
    if (good === undefined) throw badRequest(PASSWORD_RULE_MESSAGE);
    return good.text;
  }

  /** Refuses a send when the scope has had `limit` sends in the window. */
  function capSends(scope: SendScope, limit: number, windowMs: number, message: (wait: string) => string) {
    const now = clock();
    const { count, nthNewestAt } = sms.sendsSince(scope, now - windowMs, limit);
    if (count < limit) return;
    const wait = (nthNewestAt ?? now) + windowMs - now;
    throw new ApiRefusal(Codes.TOO_MANY, message(waitText(wait)));
  }

  /**
   * The SMS token of the Authorization header: checked, bound to this number, the number's newest and
   * not yet spent.
   */
  function verifiedSms(bearer: string | null, mobile: string): SmsRow {
    const row = sms.find(bearer);
    if (!row) throw new ApiRefusal(Codes.NO_PERMISSION, '没有权限：请先获取并验证短信验证码');
    if (row.mobile !== mobile) throw new ApiRefusal(Codes.NO_PERMISSION, '没有权限：手机号与验证码不匹配');
    if (row.verified_at === null) throw new ApiRefusal(Codes.NO_PERMISSION, '没有权限：请先验证短信验证码');
    if (row.used_at !== null) throw new ApiRefusal(Codes.NO_PERMISSION, '验证码已使用，请重新获取');
    // Only the newest code of a number counts, when it is spent as when it is checked: a token
    // checked earlier cannot undo what the owner does with the newer one.
    if (sms.superseded(row)) throw new ApiRefusal(Codes.NO_PERMISSION, '验证码已失效，请重新获取');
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
      tokenExpireTime: formatPlatformTime(expiresAt),
    };
  }

  app.post(UserEndpoints.USER_GET_SEC_KEY, ({ body }) => {
    requireNoBody(body);
    return ok(keys.issue(), '获取成功');
  });

  app.post(UserEndpoints.USER_LOGN, async ({ body }) => {
    const b = requireObject(body);
    const loginName = readText(b, 'loginName', '用户名', { max: 64 });
    const cipherText = readCipherText(b, 'password', '密码');
    const plains = decryptions(cipherText);
    if (plains.length === 0) throw badRequest(DECRYPT_FAILED);
    // A cipher text that has logged someone in is refused for the rest of its key's life.
    const digest = cipherDigest(cipherText);
    if (spentCiphers.spent(digest)) throw badRequest(CIPHER_SPENT);
    const user = users.findByLogin(loginName);
    const { matched, stored } = await checkLogin(lock, loginName, user, plains);
    if (!user || !matched) throw new ApiRefusal(Codes.LOGIN_REFUSED, '用户名或密码错误');
    const right = matched;
    const logIn = ctx.db.transaction(() => {
      // The password was checked against the hash read before the slow check: a reset that landed
      // meanwhile has ended every login, and this one must not start after it with the old password.
      if (users.findById(user.id)?.password_hash !== stored)
        throw new ApiRefusal(Codes.LOGIN_REFUSED, '用户名或密码错误');
      // Two copies sent at once both get here; the first one in wins.
      if (!spentCiphers.spend(digest, right.keyExpiresAt)) throw badRequest(CIPHER_SPENT);
      lock.clear(user.id);
      return users.issueToken(user.id, limits.tokenTtlMs, limits.maxSessionsPerUser);
    });
    const { token, expiresAt } = logIn();
    // The same password gives the same cipher text under this key: let the next screen have a new one.
    if (!right.randomPadding) keys.markSpent(right.key);
    log.info(`user ${user.id} logged in`);
    return ok(userInfo(user, token, expiresAt), '登录成功');
  });

  app.post(`${UserEndpoints.USER_EXISTS}/:source/:mobile`, ({ body, params, client }) => {
    requireNoBody(body);
    const mobile = readMobile(params.mobile);
    const take = existLookups.take(client);
    if (!take.ok)
      throw new ApiRefusal(Codes.TOO_MANY, `查询过于频繁，请${waitText(take.retryAfterMs)}后再试`);
    const exists = users.findByMobile(mobile) !== null;
    return ok(exists, exists ? '该手机号已注册' : '该手机号未注册');
  });

  app.post(`${UserEndpoints.SENT_MSG_CODE}/:mobile`, ({ body, params, client }) => {
    requireNoBody(body);
    const mobile = readMobile(params.mobile);
    const now = clock();
    const last = sms.lastSentAt(mobile);
    if (last !== null && now - last < limits.smsResendMs) {
      const wait = Math.ceil((last + limits.smsResendMs - now) / 1000);
      throw new ApiRefusal(Codes.TOO_MANY, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    capSends(
      { mobile },
      limits.smsPerNumberDaily,
      DAY_MS,
      (wait) => `该手机号今天获取验证码的次数已达上限（${limits.smsPerNumberDaily}次），请${wait}后再试`,
    );
    capSends(
      { client },
      limits.smsPerClientDaily,
      DAY_MS,
      (wait) => `您获取验证码的次数过多，请${wait}后再试`,
    );
    capSends('all', limits.smsPerMinute, MINUTE_MS, (wait) => `短信发送繁忙，请${wait}后再试`);
    const code = randomDigits(6);
    // Whether the number had an account when the code went out decides which flow the token serves.
    const registered = users.findByMobile(mobile) !== null;
    const token = sms.create(mobile, client, code, registered, limits.smsCodeTtlMs);
    if (ctx.dev) {
      ctx.outbox.push({ mobile, code, sentAt: formatPlatformTime(now) });
      if (ctx.outbox.length > 500) ctx.outbox.splice(0, ctx.outbox.length - 500);
      log.info(`SMS to ${mobile}: 验证码 ${code}（${Math.round(limits.smsCodeTtlMs / 60000)}分钟内有效）`);
    } else {
      log.info(`SMS code sent to ${masked(mobile)}`);
    }
    return ok(token, '发送成功');
  });

  app.post(UserEndpoints.CHECK_MSG_CODE, ({ body, bearer }) => {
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
    if (row.verified_at === null && sms.superseded(row))
      throw new ApiRefusal(Codes.BAD_REQUEST, '验证码已失效，请输入最新收到的验证码', false);
    if (!sms.codeMatches(bearer, row, code)) {
      const used = sms.recordWrongTry(row);
      const left = limits.smsMaxWrongTries - used;
      if (left <= 0) throw new ApiRefusal(Codes.TOO_MANY, '验证码错误次数过多，请重新获取', false);
      throw new ApiRefusal(Codes.BAD_REQUEST, `验证码错误，还可尝试${left}次`, false);
    }
    sms.markVerified(row);
    return ok(true, '验证成功');
  });

  app.post(UserEndpoints.USER_REGISTER, async ({ body, bearer }) => {
    const b = requireObject(body);
    const mobile = readMobile(b.mobile);
    const row = verifiedSms(bearer, mobile);
    const username = readText(b, 'username', '姓名', { max: 20 });
    // Read as a person sees it: "１３８…" or a number with a zero-width space in it is still a number.
    const nameAsRead = asRead(username);
    if (Patterns.mobile.test(nameAsRead) && nameAsRead !== mobile) throw badRequest('姓名不能是他人的手机号');
    const type = readInteger(b, 'type', '证件类型', { min: 1, max: 2 });
    const idNum = readText(b, 'idNum', '证件号码', { max: 18 });
    if (type === 1 && !Patterns.idCard.test(idNum)) throw badRequest('请输入正确的身份证号码');
    if (type === 2 && !Patterns.uscc.test(idNum)) throw badRequest('请输入正确的统一社会信用代码');
    const password = newPassword(readCipherText(b, 'password', '密码'));
    if (row.registered || users.findByMobile(mobile)) throw new ApiRefusal(Codes.CONFLICT, '该手机号已注册');
    if (users.nameTaken(username)) refuseTakenName(takenNames, sms, row);
    const passwordHash = await hashPassword(password, `mobile:${mobile}`);
    const create = ctx.db.transaction(() => {
      if (users.findByMobile(mobile)) throw new ApiRefusal(Codes.CONFLICT, '该手机号已注册');
      if (users.nameTaken(username)) throw new ApiRefusal(Codes.CONFLICT, '该用户名已被使用');
      spendSms(sms, row);
      return users.create({ mobile, username, passwordHash, idType: type, idNum });
    });
    const id = create();
    log.info(`user ${id} registered`);
    return ok(true, '注册成功');
  });

  app.post(UserEndpoints.USER_LOST_PWD, async ({ body, bearer }) => {
    const b = requireObject(body);
    const mobile = readMobile(b.mobileNo);
    const row = verifiedSms(bearer, mobile);
    const user = users.findByMobile(mobile);
    if (!user || !row.registered) throw new ApiRefusal(Codes.NOT_FOUND, '该手机号未注册');
    const password = newPassword(readCipherText(b, 'pwd', '新密码'));
    const passwordHash = await hashPassword(password, `user:${user.id}`);
    const change = ctx.db.transaction(() => {
      spendSms(sms, row);
      users.setPasswordHash(user.id, passwordHash);
      // A new password ends every open session, and the lock of failed logins: the owner's way back.
      users.revokeTokens(user.id);
      lock.clear(user.id);
    });
    change();
    log.info(`user ${user.id} reset the password`);
    return ok(true, '密码修改成功，请使用新密码登录');
  });
}
