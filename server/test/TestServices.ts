/** Starts the services in-process on ephemeral ports and talks to them over real HTTP. */
import { Endpoints } from '../../src/api/wire/endpoints';
import { createServices, type Services, type ServicesOptions } from '../createServices';
import { silentLogger } from '../log';

jest.mock('expo-crypto', () => ({
  getRandomValues: (a: Uint8Array) => require('node:crypto').getRandomValues(a),
}));

// The app's own cipher encrypts the passwords, as the screens do.
// eslint-disable-next-line import/first
import { CryptoUtil } from '../../src/utils/CryptoUtil';

export interface Answer<T = any> {
  status: number;
  code: number;
  message: string;
  result: T;
  raw: string;
}

export class FakeClock {
  now = Date.parse('2026-03-02T10:00:00+08:00');
  readonly fn = () => this.now;
  advance(ms: number): void {
    this.now += ms;
  }
}

/** The services' paths by the short names the tests call them. */
export const P = {
  key: Endpoints.USER_GET_SEC_KEY,
  login: Endpoints.USER_LOGN,
  exists: (m: string) => `${Endpoints.USER_EXISTS}/3/${m}`,
  send: (m: string) => `${Endpoints.SENT_MSG_CODE}/${m}`,
  check: Endpoints.CHECK_MSG_CODE,
  register: Endpoints.USER_REGISTER,
  lostPwd: Endpoints.USER_LOST_PWD,
  save: Endpoints.SAVE_CONSIGNOR_ORDER,
  list: Endpoints.QUERY_CONSIGNOR_ORDER_LIST,
  modify: Endpoints.MODIFY_CONSIGNOR_ORDER,
  get: (id: unknown) => `${Endpoints.GET_CONSIGNOR_ORDER}/${id}`,
  del: (id: unknown) => `${Endpoints.DEL_CONSIGNOR_ORDER}/${id}`,
  orders: Endpoints.QUERY_ORDER_LIST,
};

export const DEMO = { login: 'demo', password: 'demo1234', mobile: '13800138000' };

export interface TestServices {
  services: Services;
  clock: FakeClock;
  /** POST with a JSON value (or a raw text when `raw` is set) to the user service. */
  user<T = any>(path: string, body?: unknown, init?: RequestOptions): Promise<Answer<T>>;
  order<T = any>(path: string, body?: unknown, init?: RequestOptions): Promise<Answer<T>>;
  secKey(): Promise<string>;
  login(loginName?: string, password?: string): Promise<Answer>;
  /** A token for the demo account. */
  demoToken(): Promise<string>;
  /** The last code sent to a number, read from the development outbox. */
  lastCode(mobile: string): Promise<string>;
  close(): Promise<void>;
}

export interface RequestOptions {
  token?: string | null;
  headers?: Record<string, string>;
  /** Send `body` as this exact text. */
  raw?: boolean;
  method?: string;
}

export async function call<T = any>(
  base: string,
  path: string,
  body: unknown,
  init: RequestOptions = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = init.headers ?? {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const method = init.method ?? 'POST';
  const res = await fetch(base + path, {
    method,
    headers,
    body:
      method === 'GET'
        ? undefined
        : init.raw
          ? (body as string)
          : JSON.stringify(body === undefined ? {} : body),
  });
  const raw = await res.text();
  let parsed: any = {};
  try {
    parsed = JSON.parse(raw);
  } catch {
    // left for the test to look at `raw`
  }
  return { status: res.status, code: parsed.code, message: parsed.message, result: parsed.result, raw };
}

export function encrypt(password: string, key: string): string {
  return CryptoUtil.aesEncrypt(password, key, key);
}

export async function startTestServices(options: ServicesOptions = {}): Promise<TestServices> {
  const clock = new FakeClock();
  const services = await createServices({
    orderPort: 0,
    userPort: 0,
    dbPath: ':memory:',
    dev: true,
    log: silentLogger,
    logRequests: false,
    clock: clock.fn,
    ...options,
  });
  const user = <T = any>(path: string, body?: unknown, init?: RequestOptions) =>
    call<T>(services.userUrl, path, body, init);
  const order = <T = any>(path: string, body?: unknown, init?: RequestOptions) =>
    call<T>(services.orderUrl, path, body, init);
  const secKey = async () => (await user<string>(Endpoints.USER_GET_SEC_KEY, '""', { raw: true })).result;
  const login = async (loginName = DEMO.login, password = DEMO.password) =>
    user(Endpoints.USER_LOGN, {
      loginName,
      password: encrypt(password, await secKey()),
      source: 3,
      systemId: 'ANDROID',
    });
  return {
    services,
    clock,
    user,
    order,
    secKey,
    login,
    async demoToken() {
      const a = await login();
      if (a.code !== 200) throw new Error(`demo login failed: ${a.raw}`);
      return a.result.token;
    },
    async lastCode(mobile) {
      const a = await call<{ code: string }[]>(
        services.userUrl,
        `/dev/sms-outbox?mobile=${mobile}`,
        undefined,
        { method: 'GET' },
      );
      if (!a.result?.length) throw new Error(`no code sent to ${mobile}`);
      return a.result[0].code;
    },
    close: () => services.close(),
  };
}

// The body the new-consignment form sends, shared with the app's fixtures.
export { consignmentBody } from '../../src/test/fixtures';

/**
 * Proves `mobile` by SMS (a code sent, then checked): the headers a sign-up or a password reset of
 * that number goes with, carrying its SMS token.
 */
export async function verifyBySms(t: TestServices, mobile: string): Promise<Record<string, string>> {
  const sent = await t.user<string>(`${Endpoints.SENT_MSG_CODE}/${mobile}`, '""', { raw: true });
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${sent.result}`,
  };
  const checked = await t.user(
    Endpoints.CHECK_MSG_CODE,
    { mobileNo: mobile, verifyCode: await t.lastCode(mobile) },
    { headers },
  );
  if (checked.code !== 200) throw new Error(checked.raw);
  return headers;
}

/** The sign-up body of a person with password abc12345, the password under a fresh key. */
export async function signUpBody(t: TestServices, mobile: string, username: string) {
  return {
    mobile,
    username,
    password: encrypt('abc12345', await t.secKey()),
    type: 1,
    idNum: '110101199003071234',
    source: 3,
  };
}

/** Signs a new user up through SMS verification (password abc12345) and logs in: the login token. */
export async function registerUser(t: TestServices, mobile: string, username: string): Promise<string> {
  const headers = await verifyBySms(t, mobile);
  const body = await signUpBody(t, mobile, username);
  const r = await t.user(Endpoints.USER_REGISTER, body, { headers });
  if (r.code !== 200) throw new Error(r.raw);
  const login = await t.login(username, 'abc12345');
  return login.result.token;
}
