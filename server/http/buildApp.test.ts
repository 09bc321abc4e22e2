/*
 * Drives running services over real HTTP and checks how the app built by buildApp answers
 * malformed bodies, unknown routes, browser preflights and development paths. One set of services
 * and one demo token are created before the tests and shared by them. The malformed cases go
 * through a helper that posts literal text, and a later test then sends an ordinary list request
 * to the same instance, so test order matters. The development check starts its own instance,
 * because it needs different options.
 */
import { request } from 'undici';

import { Endpoints } from '../../src/api/wire/endpoints';
import { call, startTestServices, type TestServices } from '../test/TestServices';

let t: TestServices;
let token: string;
beforeAll(async () => {
  t = await startTestServices();
  token = await t.demoToken();
});
afterAll(() => t.close());

const LIST = Endpoints.QUERY_CONSIGNOR_ORDER_LIST;
const SAVE = Endpoints.SAVE_CONSIGNOR_ORDER;

/**
 * Takes the body as ready-made text, so broken JSON goes out exactly as written. Headers given by
 * the caller are spread last and replace the defaults of the same name.
 */
async function raw(base: string, path: string, body: string, headers: Record<string, string> = {}) {
  const res = await request(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
    body,
  });
  // A response body can be consumed once, so it is read as text and parsed from that; an answer
  // that is not JSON makes the parse throw and fails the test.
  const text = await res.body.text();
  return { status: res.statusCode, text, json: JSON.parse(text) };
}

describe('malformed requests get an answer in the envelope and the service keeps serving', () => {
  // The number in each row is the envelope's code, not the HTTP status. 5000 three-byte characters
  // make about 15 KB, which passes the 64 KB limit and reaches the field check, while 70 * 1024 =
  // 71680 characters exceed 65536 bytes and are refused before parsing.
  it.each([
    ['broken JSON', SAVE, '{"cargoName": ', 400, '请求内容不是合法的JSON'],
    ['a JSON array', SAVE, '[1,2]', 400, '请求内容必须是JSON对象'],
    ['a JSON number', LIST, '42', 400, '请求内容必须是JSON对象'],
    ['a JSON null', SAVE, 'null', 400, '请求内容必须是JSON对象'],
    ['a wrongly typed field', LIST, '{"pageNum": {"a": 1}}', 400, '页码必须是整数'],
    ['a missing field', SAVE, '{"cargoType": 90}', 400, '货物名称不能为空'],
    [
      'an over-long text',
      SAVE,
      JSON.stringify({ cargoName: '货'.repeat(5000) }),
      400,
      '货物名称不能超过50个字符',
    ],
    [
      'a body over 64 KB',
      SAVE,
      JSON.stringify({ cargoName: 'x'.repeat(70 * 1024) }),
      413,
      '请求内容过大（不能超过64KB）',
    ],
    ['a bad id in the path', `${Endpoints.GET_CONSIGNOR_ORDER}/abc`, '""', 400, '委托单编号格式不正确'],
    ['an id of zero', `${Endpoints.DEL_CONSIGNOR_ORDER}/0`, '""', 400, '委托单编号格式不正确'],
    ['a prototype key', SAVE, '{"__proto__": {"cargoName": "x"}}', 400, '货物名称不能为空'],
  ])('%s', async (_l, path, body, code, message) => {
    const a = await raw(t.services.orderUrl, path, body);
    expect(a.status).toBe(200);
    expect(a.json).toEqual({ code, message, result: null });
    expect(a.text).not.toMatch(/at \w+ \(|node_modules|Error:/);
  });

  it('accepts a request with no body where none is needed', async () => {
    // The content type is needed even without a body, since the preParsing hook refuses a POST
    // that does not declare JSON.
    const res = await request(`${t.services.userUrl}${Endpoints.USER_GET_SEC_KEY}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect((await res.body.json()) as object).toMatchObject({ code: 200 });
  });

  it('answers an unknown path and a GET of an endpoint with 404', async () => {
    for (const [method, path] of [
      ['POST', '/sys/nothing'],
      ['GET', Endpoints.USER_GET_SEC_KEY],
      ['POST', Endpoints.GET_CONSIGNOR_ORDER],
    ]) {
      // No content type is sent: the hook lets unmatched routes through, so they reach the 404
      // handler.
      const res = await request(t.services.userUrl + path, { method: method as 'GET' });
      expect(res.statusCode).toBe(404);
      expect(await res.body.json()).toEqual({ code: 404, message: '接口不存在', result: null });
    }
  });

  it('still serves after all of the above', async () => {
    const a = await t.order(LIST, { pageNum: 1, pageSize: 10 }, { token });
    expect(a.code).toBe(200);
  });
});

describe('CORS', () => {
  it("lets the web build's page send the Authorization header, and not a foreign origin", async () => {
    const preflight = (origin: string) =>
      request(`${t.services.orderUrl}${LIST}`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const local = await preflight('http://127.0.0.1:8081');
    expect(local.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect(String(local.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    // undici frees the connection once the body is consumed, so unused bodies are drained.
    await local.body.dump();
    const foreign = await preflight('https://evil.example');
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    await foreign.body.dump();
  });
});

describe('development endpoints', () => {
  it('exist only when the services run with dev on', async () => {
    const prod = await startTestServices({ dev: false, seed: false });
    // The second instance is closed even when the assertion fails.
    try {
      const a = await call(prod.services.userUrl, '/dev/sms-outbox?mobile=13800138000', undefined, {
        method: 'GET',
      });
      const b = await call(prod.services.orderUrl, '/dev/review', {
        consignorOrderNo: 'x',
        action: 'approve',
      });
      expect([a.status, b.status]).toEqual([404, 404]);
    } finally {
      await prod.close();
    }
  });
});
