/**
 * The login abuse suites' kit: services started per test on a file of their own (closed and removed
 * after it), the login request as the Login screen sends it, and the texts of the refusals.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Endpoints } from '../../src/api/wire/endpoints';
import type { ServicesOptions } from '../createServices';
import { startTestServices, type Answer, type TestServices } from './TestServices';

export const MIN = 60 * 1000;
export const CIPHER_SPENT = '该登录请求已使用过，请稍后重新打开登录页面再试';
export const LOCKED = /^登录失败次数过多，请\d+分钟后再试，或通过“忘记密码”重设密码$/;

/**
 * Registers the hooks of a file: each test gets a fresh folder (`dir()`), and the services it
 * started with `start` are closed after it.
 */
export function servicesPerTest(): {
  start(options?: ServicesOptions): Promise<TestServices>;
  dir(): string;
} {
  const running: TestServices[] = [];
  let dir = '';
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'abuse-accounts-'));
  });
  afterEach(async () => {
    await Promise.all(running.splice(0).map((s) => s.close()));
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return {
    async start(options: ServicesOptions = {}) {
      const t = await startTestServices(options);
      running.push(t);
      return t;
    },
    dir: () => dir,
  };
}

/** The login request as the Login screen sends it, with a cipher text made beforehand. */
export function send(t: TestServices, loginName: string, cipherText: string): Promise<Answer> {
  return t.user(Endpoints.USER_LOGN, { loginName, password: cipherText, source: 3, systemId: 'ANDROID' });
}

export function ordersWith(t: TestServices, token: string): Promise<Answer> {
  return t.order(Endpoints.QUERY_ORDER_LIST, { pageNum: 1, pageSize: 10 }, { token });
}

export function expectRefusal(a: Answer, code: number, message: string | RegExp): void {
  expect([a.status, a.code, a.result ?? null]).toEqual([200, code, null]);
  expect(a.message).toMatch(message);
}
