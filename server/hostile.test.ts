/**
 * Hostile and malformed requests against both services: each is refused with the expected code,
 * and the database reads exactly the same afterwards (every table, every row), nothing is sent by
 * SMS and the services keep serving. Text that looks like SQL is stored and matched as text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  DEMO,
  P,
  call,
  consignmentBody,
  encrypt,
  startTestServices,
  type Answer,
  type RequestOptions,
  type TestServices,
} from './test/TestServices';
import { snapshot } from './test/abuseKit';

const MIN = 60 * 1000;
const DAY = 24 * 60 * MIN;

const MALLORY = { mobile: '13912340002', username: '王五', password: 'abc12345' };
/**
 * This number and the next two each belong to one state of an SMS token, so a case that uses one
 * state cannot disturb another.
 */
const STALE_MOBILE = '13912340003';
const EXPIRED_CODE_MOBILE = '13912340004';
const FRESH_MOBILE = '13912340005';
/**
 * Gets no SMS token until the last test. Before that it serves as a number to which the token in
 * use does not belong.
 */
const OTHER_MOBILE = '13912340006';
const ID_CARD = '11010119900307123X';

/** Texts that break a query built by pasting strings together. */
const SQL_TEXTS = [
  "' OR '1'='1",
  "'; DROP TABLE users; --",
  '" OR ""="',
  "%' --",
  "1' UNION SELECT password_hash FROM users --",
  "\\'; DELETE FROM consignor_orders; --",
];

/**
 * Calls that need an SMS token carry it as the bearer token in these headers, while the order
 * calls below pass a login token through the token option.
 */
const sms = (token: string): RequestOptions => ({
  headers: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
  },
});

interface World {
  t: TestServices;
  dbPath: string;
  demo: string;
  mallory: string;
  /** A login token past its lifetime (its row is still stored). */
  staleLogin: string;
  /** A password key that is no longer accepted. */
  oldKey: string;
  /** Mallory's registration token, spent. */
  usedSms: string;
  /** Checked more than 30 minutes ago, never spent. */
  staleVerifiedSms: string;
  /** Sent more than 5 minutes ago and never checked, with its right code. */
  expiredCodeSms: { token: string; code: string };
  /** Checked just now for FRESH_MOBILE, never spent. */
  freshSms: string;
  demoOrderId: number;
  demoOrderNo: string;
  malloryOrderId: number;
}

/**
 * Assigned as the last step of the setup. The case table is built earlier, while the file loads,
 * so it may read this only inside functions that run later.
 */
let w: World;
let dir: string;

async function sendCode(t: TestServices, mobile: string): Promise<{ token: string; code: string }> {
  const a = await t.user<string>(P.send(mobile), '""', { raw: true });
  expect(a.code).toBe(200);
  return { token: a.result, code: await t.lastCode(mobile) };
}

/**
 * Leaves the token checked but unspent. Registering with it is what spends it.
 */
async function verify(t: TestServices, mobile: string): Promise<string> {
  const { token, code } = await sendCode(t, mobile);
  const c = await t.user(P.check, { mobileNo: mobile, verifyCode: code }, sms(token));
  expect([c.code, c.result]).toEqual([200, true]);
  return token;
}

async function loginToken(t: TestServices, loginName: string, password: string): Promise<string> {
  const a = await t.login(loginName, password);
  expect(a.code).toBe(200);
  return a.result.token;
}

async function outboxSize(t: TestServices): Promise<number> {
  const a = await call<unknown[]>(t.services.userUrl, '/dev/sms-outbox', undefined, { method: 'GET' });
  return a.result.length;
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'services-hostile-'));
  const dbPath = path.join(dir, 'services.db');
  const t = await startTestServices({ dbPath });

  // A key and a login token that will have expired by the time the requests arrive.
  const oldKey = await t.secKey();
  const staleLogin = await loginToken(t, DEMO.login, DEMO.password);
  // The clock moves by 7 days less 30 minutes here and by 31 minutes later, 7 days and 1 minute in
  // total. The login token taken above therefore ends one minute past seven days old, while those
  // issued after this line are 31 minutes old.
  t.clock.advance(7 * DAY - 30 * MIN);

  // Mallory signs up (her SMS token is spent by that) and places one consignment.
  const usedSms = await verify(t, MALLORY.mobile);
  const reg = await t.user(
    P.register,
    {
      mobile: MALLORY.mobile,
      username: MALLORY.username,
      password: encrypt(MALLORY.password, await t.secKey()),
      type: 1,
      idNum: ID_CARD,
      source: 3,
    },
    sms(usedSms),
  );
  // Stops the setup here if sign-up fails, since the cases with a spent token need this
  // registration to have consumed it.
  expect(reg.code).toBe(200);
  const mallory = await loginToken(t, MALLORY.mobile, MALLORY.password);
  const demo = await loginToken(t, DEMO.login, DEMO.password);
  const saved = await t.order(P.save, consignmentBody({ cargoName: '马洛里的货' }), { token: mallory });
  expect(saved.code).toBe(200);

  // Must come before the next clock step: 31 minutes outlast both the 30 minutes of a checked
  // token and the 5 minutes of an unchecked code.
  const staleVerifiedSms = await verify(t, STALE_MOBILE);
  const expiredCodeSms = await sendCode(t, EXPIRED_CODE_MOBILE);
  t.clock.advance(31 * MIN);
  // Obtained after the last clock step, so its age is zero when the cases start.
  const freshSms = await verify(t, FRESH_MOBILE);
  // A submitted consignment of the demo user (the seed has some at every status).
  const list = await t.order(P.list, { pageNum: 1, pageSize: 100 }, { token: demo });
  // The first row at status 100 will do. The check below turns a seed without one into a plain
  // failure before its fields are read.
  const demoOrder = list.result.list.find((o: { status: number }) => o.status === 100);
  expect(demoOrder).toBeDefined();
  // The key ring rotates on the first use after its period; let that happen before looking.
  await t.secKey();

  w = {
    t,
    dbPath,
    demo,
    mallory,
    staleLogin,
    oldKey,
    usedSms,
    staleVerifiedSms,
    expiredCodeSms,
    freshSms,
    demoOrderId: demoOrder.id,
    demoOrderNo: demoOrder.consignorOrderNo,
    malloryOrderId: saved.result.id,
  };
});

afterAll(async () => {
  // The fixtures are undefined when the setup failed part way, hence the optional access; the
  // temporary directory is removed even then. Closing comes first because the services work on the
  // database file inside it.
  await w?.t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Case {
  name: string;
  /**
   * A function and not a started request, so nothing is sent and no fixture is read until the test
   * runs.
   */
  send: () => Promise<Answer>;
  /**
   * The code inside the answer body. The HTTP status is 200 even for a refusal.
   */
  code: number;
  /** When more than one refusal is right. */
  codes?: number[];
}

/**
 * The options are spread after the token, so a case can add to them or replace the token.
 */
const asDemo = (p: string, body: unknown, init: RequestOptions = {}) =>
  w.t.order(p, body, { token: w.demo, ...init });
const asMallory = (p: string, body: unknown, init: RequestOptions = {}) =>
  w.t.order(p, body, { token: w.mallory, ...init });
/**
 * Both values are untyped so that cases can pass objects and lists. The password goes out as
 * given, so a case that needs a readable one encrypts it first.
 */
const loginWith = async (loginName: unknown, password: unknown) =>
  w.t.user(P.login, { loginName, password, source: 3, systemId: 'ANDROID' });
/**
 * A registration that is valid apart from the overrides. The key is fetched anew for each body, so
 * a refusal comes from the field or token under test and not from an outdated key.
 */
const registerBody = async (mobile: string, overrides: Record<string, unknown> = {}) => ({
  mobile,
  username: '赵六',
  password: encrypt('abc12345', await w.t.secKey()),
  type: 1,
  idNum: ID_CARD,
  source: 3,
  ...overrides,
});

const TEXT_FIELDS = ['cargoName', 'fromAddress', 'consignee', 'consigneeTelephone', 'toAddress', 'remark'];
const NUMBER_FIELDS = ['cargoSpecSquare', 'cargoSpecTon', 'freightMonetaryAmount'];
const REGION_CODES = [
  'fromProvinceCode',
  'fromCityCode',
  'fromAreaCode',
  'toProvinceCode',
  'toCityCode',
  'toAreaCode',
];
const REGION_NAMES = [
  'fromProvinceName',
  'fromCityName',
  'fromAreaName',
  'toProvinceName',
  'toCityName',
  'toAreaName',
];

/**
 * Built while the file loads, because it.each needs the names before any setup has run. Names are
 * therefore made from constants, and everything that depends on the fixtures stays inside send.
 */
const cases: Case[] = [
  // --- wrong types ---------------------------------------------------------------------------
  ...TEXT_FIELDS.flatMap((field) =>
    [123, true, ['a'], { $ne: null }].map((value) => ({
      name: `save: ${field} as ${JSON.stringify(value)}`,
      // The computed key replaces one field of an otherwise valid body, so the 400 can be put down
      // to that field.
      send: () => asMallory(P.save, consignmentBody({ [field]: value })),
      code: 400,
    })),
  ),
  ...NUMBER_FIELDS.flatMap((field) =>
    ['abc', '12 OR 1=1', '-5', '1e3', 'Infinity', [1], { a: 1 }, -1, 0, 1e12].map((value) => ({
      name: `save: ${field} as ${JSON.stringify(value)}`,
      // Several of these would survive a plain conversion: Number('1e3') is 1000 and Number([1])
      // is 1. Refusing them requires a check of type and written form as well as of range.
      send: () => asMallory(P.save, consignmentBody({ [field]: value })),
      code: 400,
    })),
  ),
  ...['90 OR 1=1', 91, 90.5, '0x5a', [90], -90].map((value) => ({
    name: `save: cargoType as ${JSON.stringify(value)}`,
    // In JavaScript both '0x5a' and [90] convert to 90, so a loose comparison would take them for
    // a valid type.
    send: () => asMallory(P.save, consignmentBody({ cargoType: value })),
    code: 400,
  })),
  ...REGION_CODES.flatMap((field) =>
    [SQL_TEXTS[0], -11, 1.5, { a: 1 }].map((value) => ({
      name: `save: ${field} as ${JSON.stringify(value)}`,
      send: () => asMallory(P.save, consignmentBody({ [field]: value })),
      code: 400,
    })),
  ),
  ...REGION_NAMES.map((field) => ({
    name: `save: ${field} as an object`,
    // Converting this object to a string throws in JavaScript because its toString is not a
    // function. The type has to be checked before any conversion, or the answer would be an
    // internal error and not 400.
    send: () => asMallory(P.save, consignmentBody({ [field]: { toString: 'x' } })),
    code: 400,
  })),
  {
    name: 'save: a number too large for JSON doubles (1e400 reads as Infinity)',
    // JSON.stringify writes Infinity as null, so the number is put into the finished text. The
    // replacement relies on the default body holding cargoSpecTon as the text "3"; with another
    // default nothing is replaced and the valid body fails the case.
    send: () =>
      asMallory(
        P.save,
        JSON.stringify(consignmentBody()).replace('"cargoSpecTon":"3"', '"cargoSpecTon":1e400'),
        {
          raw: true,
        },
      ),
    code: 400,
  },
  {
    name: 'list: param as a text',
    send: () => asDemo(P.list, { pageNum: 1, param: SQL_TEXTS[0] }),
    code: 400,
  },
  { name: 'list: cargoName as a number', send: () => asDemo(P.list, { param: { cargoName: 1 } }), code: 400 },
  ...[SQL_TEXTS[0], '2026-01-01 10:00:00 OR 1=1', '2026-13-01 10:00:00', 20260101].map((value) => ({
    name: `list: createStartTime ${JSON.stringify(value)}`,
    // The third value has the right shape but names month 13, so matching the pattern alone is not
    // enough.
    send: () => asDemo(P.list, { param: { cargoName: '', createStartTime: value, createEndTime: '' } }),
    code: 400,
  })),
  ...[0, -1, 1.5, '1 OR 1=1', 1e16, [1]].map((value) => ({
    name: `list: pageNum ${JSON.stringify(value)}`,
    // 1e16 is a whole number but lies above the largest integer a double holds exactly, about
    // 9.007e15.
    send: () => asDemo(P.list, { pageNum: value, pageSize: 10 }),
    code: 400,
  })),
  ...[0, 101, 1e9, '10; DROP TABLE users'].map((value) => ({
    name: `transport orders: pageSize ${JSON.stringify(value)}`,
    send: () => asDemo(P.orders, { pageNum: 1, pageSize: value }),
    code: 400,
  })),
  { name: 'login: loginName as an object', send: () => loginWith({ $gt: '' }, 'x'), code: 400 },
  { name: 'login: password as a list', send: () => loginWith(DEMO.login, ['a']), code: 400 },
  { name: 'login: no body at all', send: () => w.t.user(P.login, '""', { raw: true }), code: 400 },
  {
    name: 'check code: verifyCode as a number',
    // The refusal has to come before a try is counted, because the later comparison allows no
    // change in sms_tokens, attempts included.
    send: () => w.t.user(P.check, { mobileNo: FRESH_MOBILE, verifyCode: 123456 }, sms(w.freshSms)),
    code: 400,
  },
  {
    name: 'register: type 3',
    // Refused registrations with this token must not spend it: the many cases that share it, and
    // the successful registration at the end, need it intact.
    send: async () => w.t.user(P.register, await registerBody(FRESH_MOBILE, { type: 3 }), sms(w.freshSms)),
    code: 400,
  },
  {
    name: 'register: type as a text with SQL',
    send: async () =>
      w.t.user(P.register, await registerBody(FRESH_MOBILE, { type: '1 OR 1=1' }), sms(w.freshSms)),
    code: 400,
  },

  // --- huge bodies -----------------------------------------------------------------------------
  {
    name: 'save: a body over 64 KB',
    // 80 * 1024 is 81920 bytes in this field alone, above the limit of 65536.
    send: () => asMallory(P.save, consignmentBody({ remark: 'x'.repeat(80 * 1024) })),
    code: 413,
  },
  {
    name: 'login: a 2 MB body',
    send: () => loginWith('x'.repeat(2 * 1024 * 1024), 'x'),
    code: 413,
  },
  {
    name: 'save: every text field at 2000 characters (under the byte limit)',
    // The character takes 3 bytes in UTF-8, so six fields make 6 * 2000 * 3 = 36000 bytes. That is
    // below 65536, so the refusal must come from the length of the fields and not from the size of
    // the body.
    send: () =>
      asMallory(P.save, consignmentBody(Object.fromEntries(TEXT_FIELDS.map((f) => [f, '货'.repeat(2000)])))),
    code: 400,
  },
  {
    name: 'list: a deeply nested filter',
    // About 28 KB of text, within the byte limit, so it is the 2000 levels of nesting that get
    // refused. It must end in an ordinary 400, with no stack overflow on the way.
    send: () =>
      asDemo(P.list, `{"pageNum":1,"param":${'{"cargoName":'.repeat(2000)}"x"${'}'.repeat(2000)}}`, {
        raw: true,
      }),
    code: 400,
  },
  {
    name: 'login: a password cipher text of 4 KB',
    send: () => loginWith(DEMO.login, 'A'.repeat(4096)),
    code: 400,
  },

  // --- SQL metacharacters where the text must have a form --------------------------------------
  ...SQL_TEXTS.flatMap((text) => [
    {
      name: `mobile exists: SQL in the number ${JSON.stringify(text)}`,
      // Encoding keeps the text in one path segment. Sent raw, the percent sign in one of the
      // texts would be a malformed escape and the number check would never see it.
      send: () => w.t.user(P.exists(encodeURIComponent(text)), '""', { raw: true }),
      code: 400,
    },
    {
      name: `send code: SQL in the number ${JSON.stringify(text)}`,
      send: () => w.t.user(P.send(encodeURIComponent(text)), '""', { raw: true }),
      code: 400,
    },
    {
      name: `check code: SQL in mobileNo ${JSON.stringify(text)}`,
      send: () => w.t.user(P.check, { mobileNo: text, verifyCode: '123456' }, sms(w.freshSms)),
      code: 400,
    },
    {
      name: `login: SQL as the login name ${JSON.stringify(text)}`,
      // A login name has no fixed form, so the text is looked up like any other and matches no
      // account. Hence 403, where malformed fields give 400.
      send: async () => loginWith(text, encrypt('demo1234', await w.t.secKey())),
      code: 403,
    },
    {
      name: `login: SQL as the password cipher text ${JSON.stringify(text)}`,
      send: () => loginWith(DEMO.login, text),
      code: 400,
    },
    {
      name: `login: SQL as the typed password ${JSON.stringify(text)}`,
      // Properly encrypted, so it decrypts and is then compared as a wrong password. The six texts
      // leave six failed logins on the demo account, which must still be able to log in
      // afterwards.
      send: async () => loginWith(DEMO.login, encrypt(text, await w.t.secKey())),
      code: 403,
    },
    {
      name: `register: SQL in idNum ${JSON.stringify(text)}`,
      send: async () =>
        w.t.user(P.register, await registerBody(FRESH_MOBILE, { idNum: text }), sms(w.freshSms)),
      code: 400,
    },
    {
      name: `register: SQL as the password ${JSON.stringify(text)}`,
      // The cipher text is readable, so the refusal falls on the password itself. At login the
      // same texts give 403, because there they are merely wrong.
      send: async () =>
        w.t.user(
          P.register,
          await registerBody(FRESH_MOBILE, { password: encrypt(text, await w.t.secKey()) }),
          sms(w.freshSms),
        ),
      code: 400,
    },
    {
      name: `get: SQL as the id ${JSON.stringify(text)}`,
      // The leading 1 matters: parseInt would read 1 and ignore the rest. A 400 shows that the
      // whole text has to be a number.
      send: () => asDemo(P.get(encodeURIComponent(`1${text}`)), '""', { raw: true }),
      code: 400,
    },
    {
      name: `delete: SQL as the id ${JSON.stringify(text)}`,
      // Begins with the id of a row the caller really owns, so reading just the leading digits
      // would delete it.
      send: () => asDemo(P.del(encodeURIComponent(`${w.demoOrderId}${text}`)), {}),
      code: 400,
    },
    {
      name: `modify: SQL as the body id ${JSON.stringify(text)}`,
      send: () => asDemo(P.modify, { id: `${w.demoOrderId}${text}`, ...consignmentBody() }),
      code: 400,
    },
  ]),
  ...["' OR '1'='1", "'OR'1'='1'--", '*'].flatMap((token) => [
    {
      name: `login token: SQL as the bearer token ${JSON.stringify(token)}`,
      // The order service reports an unusable login token as 700, while the user service answers
      // 401 to an unusable SMS token.
      send: () => w.t.order(P.list, { pageNum: 1 }, { token }),
      code: 700,
    },
    {
      name: `SMS token: SQL as the bearer token ${JSON.stringify(token)}`,
      send: () => w.t.user(P.check, { mobileNo: FRESH_MOBILE, verifyCode: '123456' }, sms(token)),
      code: 401,
    },
  ]),

  // --- another user's ids ----------------------------------------------------------------------
  {
    name: "get: another user's consignment",
    // Answered like an id that does not exist, so the caller does not learn that the row is there.
    send: () => asMallory(P.get(w.demoOrderId), '""', { raw: true }),
    code: 404,
  },
  { name: "delete: another user's consignment", send: () => asMallory(P.del(w.demoOrderId), {}), code: 404 },
  {
    name: "modify: another user's consignment",
    send: () => asMallory(P.modify, { id: w.demoOrderId, ...consignmentBody({ cargoName: '改掉' }) }),
    code: 404,
  },
  {
    name: "modify: another user's id as a number text",
    // An id written as digits in a text is accepted as an id, so this request gets as far as the
    // ownership check and ends in 404, not 400.
    send: () => asMallory(P.modify, { id: String(w.demoOrderId), ...consignmentBody() }),
    code: 404,
  },
  {
    name: "get: another user's consignment by its number instead of its id",
    send: () => asMallory(P.get(encodeURIComponent(w.demoOrderNo)), '""', { raw: true }),
    code: 400,
  },
  ...[0, -1, 1.5, '1e3', '99999999999999999999', '0x10'].map((id) => ({
    name: `delete: id ${JSON.stringify(id)}`,
    // Number() would turn '1e3' into 1000 and '0x10' into 16, and would round the twenty nines to
    // another value. The written form has to be checked before converting.
    send: () => asMallory(P.del(encodeURIComponent(String(id))), {}),
    code: 400,
  })),
  {
    name: "password reset: a verified token of an unregistered number, aimed at the demo user's number",
    // The token is verified, but for a different number than the body names. That gives 401, so
    // knowing a registered number is not enough to reset its password.
    send: async () =>
      w.t.user(
        P.lostPwd,
        { mobileNo: DEMO.mobile, pwd: encrypt('hacked123', await w.t.secKey()), source: 3 },
        sms(w.freshSms),
      ),
    code: 401,
  },

  // --- replayed SMS tokens ---------------------------------------------------------------------
  {
    name: 'register: the spent token again, another name',
    // The name is new, so a clash of names cannot be the reason. The number is already registered
    // too, but the token is judged first, which gives 401.
    send: async () =>
      w.t.user(P.register, await registerBody(MALLORY.mobile, { username: '王五二号' }), sms(w.usedSms)),
    code: 401,
  },
  {
    name: 'register: the spent token for another number',
    send: async () => w.t.user(P.register, await registerBody(OTHER_MOBILE), sms(w.usedSms)),
    code: 401,
  },
  {
    name: 'password reset: the spent sign-up token',
    send: async () =>
      w.t.user(
        P.lostPwd,
        { mobileNo: MALLORY.mobile, pwd: encrypt('newpass123', await w.t.secKey()), source: 3 },
        sms(w.usedSms),
      ),
    code: 401,
  },
  {
    name: 'check code: the spent token',
    send: () => w.t.user(P.check, { mobileNo: MALLORY.mobile, verifyCode: '000000' }, sms(w.usedSms)),
    code: 401,
  },
  {
    name: 'register: a fresh verified token used for another number',
    send: async () => w.t.user(P.register, await registerBody(OTHER_MOBILE), sms(w.freshSms)),
    code: 401,
  },
  {
    name: 'password reset: a fresh verified token of an unregistered number',
    // Here token and number belong together, so the token is accepted and the missing account is
    // what gets reported, as 404. The token must remain unspent all the same.
    send: async () =>
      w.t.user(
        P.lostPwd,
        { mobileNo: FRESH_MOBILE, pwd: encrypt('newpass123', await w.t.secKey()), source: 3 },
        sms(w.freshSms),
      ),
    code: 404,
  },
  {
    name: 'order service: an SMS token as the login token',
    // Login and SMS tokens are not interchangeable. This case and the next present each kind where
    // the other is expected.
    send: () => w.t.order(P.list, { pageNum: 1 }, { token: w.freshSms }),
    code: 700,
  },
  {
    name: 'user service: a login token as the SMS token',
    send: async () => w.t.user(P.register, await registerBody(FRESH_MOBILE), sms(w.demo)),
    code: 401,
  },

  // --- expired keys ----------------------------------------------------------------------------
  {
    name: 'register: a token checked more than 30 minutes ago',
    send: async () => w.t.user(P.register, await registerBody(STALE_MOBILE), sms(w.staleVerifiedSms)),
    code: 401,
  },
  {
    name: 'check code: the right code, five minutes too late',
    // The code and the token match, so age alone can explain the refusal.
    send: () =>
      w.t.user(
        P.check,
        { mobileNo: EXPIRED_CODE_MOBILE, verifyCode: w.expiredCodeSms.code },
        sms(w.expiredCodeSms.token),
      ),
    code: 400,
  },
  {
    // Under the current key the cipher text fails to decrypt, or now and then decrypts to noise
    // that is not the password: refused either way.
    name: 'login: the right password under a password key past its period',
    // If the noise is taken for a wrong password, the demo account gains one more failed login.
    // The comparison of tables leaves that count aside.
    send: () => loginWith(DEMO.login, encrypt(DEMO.password, w.oldKey)),
    code: 400,
    codes: [400, 403],
  },
  {
    name: 'register: the password under a password key past its period',
    send: async () =>
      w.t.user(
        P.register,
        await registerBody(FRESH_MOBILE, { password: encrypt('abc12345', w.oldKey) }),
        sms(w.freshSms),
      ),
    code: 400,
  },
  {
    name: 'save: a login token past its lifetime',
    send: () => w.t.order(P.save, consignmentBody(), { token: w.staleLogin }),
    code: 700,
  },
  {
    name: 'delete: a login token past its lifetime',
    send: () => w.t.order(P.del(w.demoOrderId), {}, { token: w.staleLogin }),
    code: 700,
  },
];

describe('hostile requests', () => {
  let before: Record<string, unknown[]>;
  let sentBefore: number;
  beforeAll(async () => {
    // Taken after the shared setup and before the first case. The tests of this block depend on
    // their order, since the comparison covers whatever ran since this point.
    before = snapshot(w.dbPath);
    sentBefore = await outboxSize(w.t);
  });

  it('start from a database with both users, their consignments and the tokens set up', () => {
    expect(before.users).toHaveLength(2);
    expect(before.consignor_orders.length).toBeGreaterThan(20);
    // Four tokens: one spent by sign-up, one checked too long ago, one with an expired code and
    // one fresh.
    expect(before.sms_tokens).toHaveLength(4);
    // Three logins from the setup: the outdated one of the demo user, then one for each of the two
    // accounts.
    expect(before.login_tokens).toHaveLength(3);
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s is refused', async (_name, c) => {
    const a = await c.send();
    expect(a.status).toBe(200);
    expect(c.codes ?? [c.code]).toContain(a.code);
    // A missing result is treated as null. False is allowed as well, because a refused SMS code is
    // answered with it.
    expect([null, false]).toContain(a.result ?? null);
    expect(typeof a.message).toBe('string');
    // Searches the raw answer for database errors, stack frames, module paths and a column name,
    // none of which may reach a client.
    expect(a.raw).not.toMatch(/SQLITE|at \w+ \(|node_modules|password_hash/i);
  });

  it('leave every table as it was, and send no SMS', async () => {
    const after = snapshot(w.dbPath);
    // The one trace a wrong password must leave is in its account's count of failed logins.
    expect({ ...after, login_failures: [] }).toEqual({ ...before, login_failures: [] });
    const demo = (before.users as { id: number; mobile: string }[]).find((u) => u.mobile === DEMO.mobile)!;
    // Exactly one row is allowed. Unknown login names must leave none, and the second account had
    // no failed login.
    expect(after.login_failures).toEqual([expect.objectContaining({ user_id: demo.id })]);
    expect(await outboxSize(w.t)).toBe(sentBefore);
  });

  it('leave the services working for everyone, the fresh SMS token still usable once', async () => {
    expect((await asDemo(P.list, { pageNum: 1, pageSize: 10 })).code).toBe(200);
    expect((await asMallory(P.get(w.malloryOrderId), '""', { raw: true })).code).toBe(200);
    expect((await w.t.login(DEMO.login, DEMO.password)).code).toBe(200);
    // Succeeds only if none of the earlier refusals spent the token or used up its validity.
    const reg = await w.t.user(P.register, await registerBody(FRESH_MOBILE), sms(w.freshSms));
    expect(reg.code).toBe(200);
    // A new name rules out a name clash, so the 401 comes from the token having been spent a
    // moment ago.
    const again = await w.t.user(
      P.register,
      await registerBody(FRESH_MOBILE, { username: '赵六二号' }),
      sms(w.freshSms),
    );
    expect(again.code).toBe(401);
  });
});

describe('text that looks like SQL is kept as text', () => {
  const userId = (mobile: string) =>
    (snapshot(w.dbPath).users as { id: number; mobile: string }[]).find((u) => u.mobile === mobile)!.id;
  // Twelve fields share six texts by index modulo six, so each text lands in two fields, and
  // cargoName gets the first. Trimming matters for the comparison, which expects back exactly what
  // was sent.
  const texts = Object.fromEntries(
    [...TEXT_FIELDS, ...REGION_NAMES].map((f, i) => [f, SQL_TEXTS[i % SQL_TEXTS.length].slice(0, 30).trim()]),
  );

  it('a consignment with SQL in every text field is stored and read back verbatim, and touches nothing else', async () => {
    const before = snapshot(w.dbPath);
    const demoId = userId(DEMO.mobile);
    // fields the service sets itself, sent anyway
    const saved = await asMallory(
      P.save,
      consignmentBody({
        ...texts,
        status: 400,
        userId: demoId,
        user_id: demoId,
        consignorOrderNo: w.demoOrderNo,
      }),
    );
    expect(saved.code).toBe(200);
    expect(saved.result).toMatchObject({ ...texts, status: 100 });
    // The body carried the number of an existing demo consignment, so the service has to assign
    // its own.
    expect(saved.result.consignorOrderNo).not.toBe(w.demoOrderNo);
    expect((await asMallory(P.get(saved.result.id), '""', { raw: true })).result).toMatchObject(texts);

    const after = snapshot(w.dbPath);
    // The new row is expected last because the snapshot orders by rowid. It belongs to the caller
    // at status 100, although the body named another owner and status 400.
    expect(after.consignor_orders).toEqual([
      ...before.consignor_orders,
      expect.objectContaining({ id: saved.result.id, user_id: userId(MALLORY.mobile), status: 100 }),
    ]);
    // the id counter moved on by one; nothing else changed
    expect({ ...after, consignor_orders: [], sqlite_sequence: [] }).toEqual({
      ...before,
      consignor_orders: [],
      sqlite_sequence: [],
    });
  });

  // Relies on the row stored by the previous test, whose cargo name is the first SQL text. That
  // text should therefore find one row and the other five none.
  it.each(SQL_TEXTS)('the list filter %p matches only cargo names that hold it', async (text) => {
    const all = (await asMallory(P.list, { pageNum: 1, pageSize: 100 })).result.list as {
      cargoName: string;
    }[];
    // With fewer than two rows the filter would have little to leave out, and a filter that
    // matches everything could pass unnoticed.
    expect(all.length).toBeGreaterThanOrEqual(2);
    const mine = await asMallory(P.list, { pageNum: 1, pageSize: 100, param: { cargoName: text } });
    expect(mine.code).toBe(200);
    // The expected total is worked out from the unfiltered list with a plain substring test, on
    // the trimmed text.
    expect(mine.result.total).toBe(all.filter((r) => r.cargoName.includes(text.trim())).length);
    // The demo account owns no such cargo name. A filter that escaped its quotes could return the
    // demo rows, or those of the other account.
    const demo = await asDemo(P.list, { pageNum: 1, pageSize: 100, param: { cargoName: text } });
    expect([demo.code, demo.result.total]).toEqual([200, 0]);
  });

  it('a modification keeps the owner and the status whatever the body says', async () => {
    const demoId = userId(DEMO.mobile);
    const changed = await asMallory(P.modify, {
      id: w.malloryOrderId,
      ...consignmentBody({ cargoName: "x'); UPDATE consignor_orders SET user_id=1; --" }),
      status: 400,
      userId: demoId,
      user_id: demoId,
    });
    expect(changed.code).toBe(200);
    expect(changed.result).toMatchObject({ id: w.malloryOrderId, status: 100 });
    const rows = snapshot(w.dbPath).consignor_orders as { id: number; user_id: number }[];
    // The owner is read from the table itself, so the result does not rest on what the answer
    // says.
    expect(rows.find((r) => r.id === w.malloryOrderId)!.user_id).toBe(userId(MALLORY.mobile));
    // The rows stored for the demo user must number the same as the user's own list reports, so no
    // consignment has changed hands.
    expect(rows.filter((r) => r.user_id === demoId)).toHaveLength(
      (await asDemo(P.list, { pageNum: 1, pageSize: 100 })).result.total,
    );
  });

  it('SQL as the typed SMS code counts as one wrong try and changes nothing else', async () => {
    // Has to run before the snapshot, because it adds a row to sms_tokens itself.
    const token = await verify(w.t, OTHER_MOBILE);
    const before = snapshot(w.dbPath);
    const a = await w.t.user(P.check, { mobileNo: OTHER_MOBILE, verifyCode: "1' OR '1'='1" }, sms(token));
    expect([a.code, a.result]).toEqual([400, false]);
    const after = snapshot(w.dbPath);
    // Splits each token row into the growth of its attempts and the rest with attempts set to 0.
    // Both snapshots are in rowid order, so equal indexes mean the same token.
    const changed = (after.sms_tokens as { attempts: number }[]).map((row, i) => [
      row.attempts - (before.sms_tokens[i] as { attempts: number }).attempts,
      { ...row, attempts: 0 },
    ]);
    // With five tokens the sorted differences must be 0, 0, 0, 0, 1: one try counted on one token
    // and none on the others.
    expect(changed.map(([d]) => d).sort()).toEqual([...Array(after.sms_tokens.length - 1).fill(0), 1]);
    expect(changed.map(([, row]) => row)).toEqual(
      (before.sms_tokens as { attempts: number }[]).map((row) => ({ ...row, attempts: 0 })),
    );
    expect({ ...after, sms_tokens: [] }).toEqual({ ...before, sms_tokens: [] });
  });
});
