/**
 * Requests that the app never sends, over real HTTP: bodies that any web page could make a
 * visitor's browser send without asking first, calls from foreign pages, the router's own
 * refusals, and texts and amounts that nobody meant. Each is answered in the envelope; the data
 * stays as it was and no SMS goes out. What the app does send still passes.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { request } from 'undici';

import {
  DEMO,
  P,
  call,
  consignmentBody,
  encrypt,
  startTestServices,
  type TestServices,
} from './test/TestServices';

/**
 * The default settings accept this origin and echo it in access-control-allow-origin. It stops
 * being accepted as soon as corsOrigins is given.
 */
const WEB = 'http://127.0.0.1:8081';
/**
 * Codes are asked for this number only in requests that must be refused, so the outbox may not
 * grow on its account.
 */
const MOBILE = '13912340101';

/**
 * One set of services serves the whole file, so data written by one test is still there for the
 * next. That is why the describes below compare with a snapshot of their own instead of with fixed
 * contents.
 */
let t: TestServices;
let token: string;
let dir: string;
/**
 * The database has to be a file: snapshot() opens it a second time, and an in-memory database
 * could not be seen from another connection.
 */
let dbPath: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'services-abuse-'));
  dbPath = path.join(dir, 'services.db');
  t = await startTestServices({ dbPath });
  token = await t.demoToken();
});
// The services are closed before their directory is removed, since the database file in it is open
// until then. The optional call covers a start that failed and left t unset.
afterAll(async () => {
  await t?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: any;
}

/**
 * Sends the headers it is given and no content type of its own: undici's request adds none for a
 * string or a Buffer, where fetch would label a string text/plain. The "no content type" rows
 * depend on this.
 */
async function post(
  base: string,
  pathname: string,
  body: string | Buffer | undefined,
  headers: Record<string, string>,
): Promise<Raw> {
  const res = await request(base + pathname, { method: 'POST', headers, body });
  // The body can be consumed only once, so it is taken as text and parsed from there. An answer
  // that is not JSON leaves json null and can still be examined in text.
  const text = await res.body.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // looked at as text
  }
  return { status: res.statusCode, headers: res.headers, text, json };
}

/** Every row of every table. */
function snapshot(): Record<string, unknown[]> {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    // The table names come from the schema, so a table added later is compared without a change
    // here.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[];
    // toEqual compares arrays by position, so the rows need a fixed order. A table declared
    // WITHOUT ROWID would make this query fail.
    return Object.fromEntries(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

async function outboxSize(): Promise<number> {
  return (await call<unknown[]>(t.services.userUrl, '/dev/sms-outbox', undefined, { method: 'GET' })).result
    .length;
}

const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * A function, because token is set in beforeAll, after the module's top level has run; a constant
 * would hold "Bearer undefined".
 */
const auth = () => ({ authorization: `Bearer ${token}` });

/** A valid login of the demo account as JSON text: it would succeed if the content type passed. */
const loginText = async () =>
  JSON.stringify({ loginName: DEMO.login, password: encrypt(DEMO.password, await t.secKey()), source: 3 });

describe('what a foreign page could send without a preflight is refused with 415', () => {
  let before: Record<string, unknown[]>;
  let sentBefore: number;
  // Runs after the file's own beforeAll, so the services and the database exist, and before the
  // first refused request. "changes nothing" below compares with these two values, so it must stay
  // after the refusals it covers.
  beforeAll(async () => {
    before = snapshot();
    sentBefore = await outboxSize();
  });

  const simpleTypes: [string, Record<string, string>][] = [
    ['text/plain', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['multipart', { 'content-type': 'multipart/form-data; boundary=x' }],
    ['no content type', {}],
  ];
  // Near misses of the accepted type: the right type with another charset, another type for the
  // same format, and a longer name that a check by prefix would let through.
  const otherTypes: [string, Record<string, string>][] = [
    ['JSON in Latin-1', { 'content-type': 'application/json; charset=latin1' }],
    ['text/json', { 'content-type': 'text/json' }],
    ['application/jsonx', { 'content-type': 'application/jsonx' }],
  ];
  const types = [...simpleTypes, ...otherTypes];

  it.each(types)('login with the right password as %s', async (_what, headers) => {
    const a = await post(t.services.userUrl, P.login, await loginText(), headers);
    // The HTTP status is 200 although the request is refused: the refusal is the code inside the
    // envelope, so both are compared.
    expect([a.status, a.json]).toEqual([
      200,
      { code: 415, message: '请求内容类型必须是 application/json', result: null },
    ]);
  });

  it.each(types)('an SMS code as %s, with or without a body', async (_what, headers) => {
    // The first body is valid JSON, an empty string in quotes; the second is no body at all. The
    // content type must be refused even where there is nothing to parse.
    for (const body of ['""', undefined]) {
      const a = await post(t.services.userUrl, P.send(MOBILE), body, headers);
      expect(a.json.code).toBe(415);
    }
  });

  // The token is sent along so that a missing login cannot be the reason for the refusal.
  it.each(simpleTypes)('a consignment as %s, with the login token', async (_what, headers) => {
    const a = await post(t.services.orderUrl, P.save, JSON.stringify(consignmentBody()), {
      ...headers,
      ...auth(),
    });
    expect(a.json.code).toBe(415);
  });

  it('changes nothing and sends no SMS', async () => {
    expect(snapshot()).toEqual(before);
    expect(await outboxSize()).toBe(sentBefore);
  });

  // Type and charset are matched without regard to letter case, and the charset may stand in
  // quotes.
  it.each([
    ['application/json', 'application/json'],
    ['with the UTF-8 charset', 'application/json; charset=utf-8'],
    ['in other letter case', 'Application/JSON;Charset="UTF-8"'],
  ])('while JSON %s passes', async (_what, type) => {
    const a = await post(t.services.userUrl, P.login, await loginText(), { 'content-type': type });
    expect(a.json.code).toBe(200);
  });
});

describe('browser origins', () => {
  // Asks as a browser would before a POST with a token and a JSON body. The result is the allowed
  // origin, or undefined when the header is absent, in which case a browser would not send the
  // real call. The unused body is dumped to free the connection.
  const preflight = (base: string, origin: string) =>
    request(`${base}${P.list}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    }).then(async (res) => {
      await res.body.dump();
      return res.headers['access-control-allow-origin'];
    });

  it.each([
    ['the web build (by address)', WEB, WEB],
    ['the web build (by name)', 'http://localhost:8081', 'http://localhost:8081'],
    ['another loopback port', 'http://127.0.0.1:9999', undefined],
    ['a foreign site', 'https://evil.example', undefined],
    ['a sandboxed page', 'null', undefined],
  ])('a preflight from %s is %s', async (_what, origin, allowed) => {
    expect(await preflight(t.services.orderUrl, origin)).toBe(allowed);
  });

  it('a call that carries a foreign Origin is refused before its body is read; the own origin passes', async () => {
    const sentBefore = await outboxSize();
    // The content type is the accepted one, so the 415 refusal cannot be what answers here. The
    // outbox is compared as well, because a refusal sent after the SMS had gone out would look the
    // same to the caller.
    const foreign = await post(t.services.userUrl, P.send(MOBILE), '""', {
      ...JSON_TYPE,
      origin: 'https://evil.example',
    });
    expect(foreign.json).toEqual({ code: 401, message: '没有权限：不接受来自该网页的请求', result: null });
    expect(await outboxSize()).toBe(sentBefore);
    const own = await post(t.services.orderUrl, P.list, '{"pageNum":1}', {
      ...JSON_TYPE,
      ...auth(),
      origin: WEB,
    });
    expect(own.json.code).toBe(200);
    expect(own.headers['access-control-allow-origin']).toBe(WEB);
  });

  it('the allowed origins are a setting: given ones replace the default', async () => {
    // Needs services of its own, as the origins are given at the start. They are closed in
    // finally, so a failed expectation does not leave them running.
    const other = await startTestServices({ corsOrigins: ['http://127.0.0.1:5555'], seed: false });
    try {
      expect(await preflight(other.services.orderUrl, 'http://127.0.0.1:5555')).toBe('http://127.0.0.1:5555');
      expect(await preflight(other.services.orderUrl, WEB)).toBeUndefined();
    } finally {
      await other.close();
    }
  });
});

describe('the router and the HTTP parser answer in the envelope', () => {
  // A percent sign needs two hex digits after it. "%zz" has none, and "%E0%A4%A" holds two bytes
  // of a three-byte character and then a broken escape.
  it.each([
    ['an id that is not valid percent-encoding', P.get('%zz'), '请求路径格式不正确'],
    ['a mobile number cut in the middle of a character', P.send('%E0%A4%A'), '请求路径格式不正确'],
    ['an id of 300 digits', P.get('1'.repeat(300)), '请求路径过长'],
  ])('%s', async (_what, pathname, message) => {
    // Paths under /sms belong to the user service, the other rows to the order service.
    const base = pathname.startsWith('/sms') ? t.services.userUrl : t.services.orderUrl;
    const a = await post(base, pathname, '""', { ...JSON_TYPE, ...auth() });
    expect([a.status, a.json]).toEqual([200, { code: 400, message, result: null }]);
  });

  /** Writes `raw` on a new connection and reads until the service closes it. */
  function rawExchange(port: number, raw: string): Promise<string> {
    // Uses a bare socket because an HTTP client would not send a malformed request line. The
    // promise resolves only on close, so a service that kept the connection open would run the
    // test into its timeout. Errors are ignored since close follows them, and whatever arrived
    // before is still returned.
    return new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(raw));
      let got = '';
      socket.on('data', (d) => (got += d));
      socket.on('error', () => {});
      socket.on('close', () => resolve(got));
    });
  }

  // Here the HTTP status line carries the refusal too, and the two numbers can differ: oversized
  // headers give status 431 with code 413 in the envelope. The padding is 20 × 1024 = 20480 bytes,
  // while Node's default limit is 16 KiB.
  it.each([
    ['a request line that is not HTTP', 'GARBAGE\r\n\r\n', 400, 400],
    [
      'headers over the size limit',
      `POST /sys/login HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20 * 1024)}\r\n\r\n`,
      431,
      413,
    ],
  ])('%s', async (_what, raw, status, code) => {
    const port = Number(new URL(t.services.userUrl).port);
    const got = await rawExchange(port, raw);
    expect(got.split('\r\n')[0]).toBe(
      `HTTP/1.1 ${status} ${status === 400 ? 'Bad Request' : 'Request Header Fields Too Large'}`,
    );
    // The body begins after the first blank line, four characters past its index. All that follows
    // must parse as one JSON value.
    expect(JSON.parse(got.slice(got.indexOf('\r\n\r\n') + 4))).toEqual({
      code,
      message: expect.any(String),
      result: null,
    });
  });
});

describe('texts and amounts that nobody meant are refused, naming the field', () => {
  let before: Record<string, unknown[]>;
  // Taken anew, since the describes above may have changed the data with the requests that pass.
  beforeAll(() => {
    before = snapshot();
  });

  // Overrides one otherwise valid body, so the field named in the message is the one the row
  // changed.
  const save = (overrides: Record<string, unknown>) => t.order(P.save, consignmentBody(overrides), { token });

  // Invisible characters alone count as empty in a required field but get a message of their own
  // in the remark, and a lone NUL is reported as a control character, not as empty. Amounts are
  // refused for too many decimals instead of rounded: 5e-324 must not become 0. JSON writes 1e-7
  // without a decimal point, so counting the digits after a point in that text would miss it.
  it.each([
    ['a zero-width space as the cargo name', { cargoName: '\u200B' }, '货物名称不能为空'],
    ['a BOM and a joiner as the consignee', { consignee: '\uFEFF\u200D' }, '收货方名称不能为空'],
    ['a Hangul filler as the address', { fromAddress: '\u3164' }, '发货详细地址不能为空'],
    ['a NUL as the cargo name', { cargoName: '\u0000' }, '货物名称含有控制字符'],
    ['a NUL inside the address', { fromAddress: '建国路\u000088号' }, '发货详细地址含有控制字符'],
    ['a line break inside the consignee', { consignee: '张\n三' }, '收货方名称含有控制字符'],
    ['a right-to-left override', { toAddress: '南京东路\u202E号001' }, '收货详细地址含有控制字符'],
    ['a lone high surrogate', { cargoName: '货\uD800物' }, '货物名称含有无效字符'],
    ['a lone low surrogate', { consigneeTelephone: '\uDC00' }, '收货方联系方式含有无效字符'],
    ['a non-character', { remark: '\uFFFE' }, '备注含有无效字符'],
    ['an invisible remark', { remark: '\u200B\u2060' }, '备注只含有不可见的字符'],
    ['an invisible region name', { fromAreaName: '\u200B' }, '发货地址的地区名称不正确'],
    [
      'a control character in a region name',
      { toCityName: '市\u0007辖区' },
      '收货地址的地区名称含有控制字符',
    ],
    ['the smallest double as the freight', { freightMonetaryAmount: 5e-324 }, '期望运费最多保留2位小数'],
    ['a tenth of a fen', { freightMonetaryAmount: '800.001' }, '期望运费最多保留2位小数'],
    ['a tenth of a gram', { cargoSpecTon: '0.0001' }, '货物重量最多保留3位小数'],
    ['a volume in exponent form', { cargoSpecSquare: 1e-7 }, '货物体积最多保留3位小数'],
  ])('save: %s', async (_what, overrides, message) => {
    const a = await save(overrides);
    expect([a.code, a.message, a.result]).toEqual([400, message, null]);
  });

  // JavaScript's Date can roll such days over: 30 February 2026 would become 2 March, and the list
  // would be filtered by a day nobody entered.
  it.each([
    ['a NUL in the cargo-name filter', { cargoName: '\u0000' }, '货品名称含有控制字符'],
    ['the 30th of February', { createStartTime: '2026-02-30 10:00:00' }, '开始时间不是有效的日期'],
    ['the 31st of April', { createEndTime: '2026-04-31 10:00' }, '截止时间不是有效的日期'],
  ])('list: %s', async (_what, param, message) => {
    const a = await t.order(P.list, { pageNum: 1, param }, { token });
    expect([a.code, a.message]).toEqual([400, message]);
  });

  // The password is the demo account's own, so "demo" with a NUL after it must be refused as a
  // text and not cut down to the name that would log in.
  it.each([
    ['a zero-width space', '\u200B', '用户名不能为空'],
    ['a NUL', 'demo\u0000', '用户名含有控制字符'],
  ])('login: %s as the user name', async (_what, loginName, message) => {
    const a = await t.user(P.login, { loginName, password: encrypt(DEMO.password, await t.secKey()) });
    expect([a.code, a.message]).toEqual([400, message]);
  });

  it('a body that is not UTF-8 is refused instead of read with U+FFFD in it', async () => {
    // XX stands for two ASCII bytes that can be overwritten in place, which leaves the JSON around
    // them intact. The search below takes the first XX in the text, so no earlier field may
    // contain one.
    const text = JSON.stringify(consignmentBody({ cargoName: 'XX' }));
    const bytes = Buffer.from(text, 'utf8');
    const at = bytes.indexOf('XX');
    bytes[at] = 0xed; // the start of an encoded surrogate: never valid UTF-8
    bytes[at + 1] = 0xa0;
    const a = await post(t.services.orderUrl, P.save, bytes, { ...JSON_TYPE, ...auth() });
    expect(a.json).toEqual({ code: 400, message: '请求内容不是合法的UTF-8文本', result: null });
  });

  // Has to run before the rows below, which store consignments.
  it('changes nothing', () => {
    expect(snapshot()).toEqual(before);
  });

  // The counterpart of the refusals: a joiner is refused when it stands alone but kept between
  // visible characters, and zeros at the end do not count as decimals, so "12.5000" passes the
  // limit of three.
  it.each([
    ['emoji with joiners and variation selectors', { remark: '👨‍👩‍👧 ❤️ 易碎' }],
    ['an ideographic space inside a name', { consignee: '张\u3000三' }],
    ['a kilogram and a fen', { cargoSpecTon: '0.001', freightMonetaryAmount: 0.01 }],
    ['trailing zeros', { cargoSpecSquare: '12.5000', freightMonetaryAmount: '800.00' }],
    [
      'numbers as the edit form sends them',
      { cargoSpecSquare: 12.5, cargoSpecTon: 3, freightMonetaryAmount: 800.1 },
    ],
  ])('while %s are stored as sent', async (_what, overrides) => {
    const a = await save(overrides);
    expect(a.code).toBe(200);
    const read = await t.order(P.get(a.result.id), '""', { raw: true, token });
    // Only texts are compared with what was read back. Numbers and digit strings such as "800.00"
    // are left out, so for rows of amounts alone the check is code 200 and a result that can be
    // read.
    const texts = Object.entries(overrides).filter(([, v]) => typeof v === 'string' && !/^[\d.]+$/.test(v));
    expect(read.result).toMatchObject(Object.fromEntries(texts));
  });
});
