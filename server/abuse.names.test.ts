/**
 * Sign-up names that read the same as a taken one: the second account would show under the same
 * name as the first (in the user centre, to the platform's staff). Refused as taken; the exact name
 * still logs in as it did. And how many taken names one checked code is told of.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { Endpoints } from '../src/api/wire/endpoints';
import { DEMO, signUpBody, startTestServices, verifyBySms, type TestServices } from './test/TestServices';

/**
 * Signed up in beforeAll of the first describe; the word-joiner row imitates this name, the other
 * rows of that table imitate the demo account's.
 */
const TAKEN = { mobile: '13912340201', username: '李四' };
const MOBILE = '13912340202';

/**
 * Without headers a new SMS code is checked for the number. Passing the headers of one check again
 * tries several names on the same code, which the tests of reuse and of the limit need.
 */
async function signUp(t: TestServices, mobile: string, username: string, headers?: Record<string, string>) {
  return t.user(Endpoints.USER_REGISTER, await signUpBody(t, mobile, username), {
    headers: headers ?? (await verifyBySms(t, mobile)),
  });
}

describe('a name that reads as a taken one', () => {
  let t: TestServices;
  beforeAll(async () => {
    t = await startTestServices();
    expect((await signUp(t, TAKEN.mobile, TAKEN.username)).code).toBe(200);
  });
  afterAll(() => t.close());

  // Two kinds of likeness: characters with a compatibility form, such as U+217E, which reads as d,
  // and invisible ones that vanish when read.
  it.each([
    ['in full-width letters', 'ｄｅｍｏ'],
    ['with a zero-width space inside', 'de\u200Bmo'],
    ['with a soft hyphen after it', 'demo\u00AD'],
    ['with a small roman numeral for the d', '\u217Eemo'],
    ['with a word joiner between the characters', '李\u2060四'],
  ])('is refused as taken: %s', async (_l, username) => {
    // The rows share one number and one clock, so this puts more than a minute between two codes
    // for it.
    t.clock.advance(61 * 1000);
    const headers = await verifyBySms(t, MOBILE);
    const a = await signUp(t, MOBILE, username, headers);
    expect([a.code, a.message, a.result]).toEqual([409, '该用户名已被使用', null]);
  });

  // The first two rows are the same pair in opposite roles, so both the stored name and the new
  // one must be brought to a common form. Each row has two numbers of its own because its first
  // sign-up succeeds.
  it.each([
    [
      'an e with its accent apart, against a composed é',
      'José',
      'Jose\u0301',
      ['13912340203', '13912340204'],
    ],
    [
      'a composed é, against an e with its accent apart',
      'Rene\u0301',
      'René',
      ['13912340205', '13912340206'],
    ],
    [
      'a unified ideograph, against its compatibility one',
      '金\uF900',
      '金\u8C48',
      ['13912340207', '13912340208'],
    ],
  ])('is refused: %s', async (_l, taken, lookalike, [first, second]) => {
    t.clock.advance(61 * 1000);
    expect((await signUp(t, first, taken)).code).toBe(200);
    const a = await signUp(t, second, lookalike);
    expect([a.code, a.message]).toEqual([409, '该用户名已被使用']);
  });

  it('while the token stays usable for another name, and the taken names log in as they are', async () => {
    t.clock.advance(61 * 1000);
    // Both sign-ups below use these headers: the 409 must not spend the code, or the second would
    // fail.
    const headers = await verifyBySms(t, MOBILE);
    expect((await signUp(t, MOBILE, 'ｄｅｍｏ', headers)).code).toBe(409);
    expect((await signUp(t, MOBILE, '王五', headers)).code).toBe(200);
    expect((await t.login(DEMO.login)).result.username).toBe(DEMO.login);
    expect((await t.login(TAKEN.username, 'abc12345')).result.mobile).toBe(TAKEN.mobile);
    // Login goes by the exact name, so the full-width spelling finds no account although sign-up
    // treats it as taken.
    expect((await t.login('ｄｅｍｏ')).code).toBe(403);
  });
});

describe('taken names told to one checked code', () => {
  it('are ten: the next taken name spends the code, and no more names are looked at with it', async () => {
    // Services of its own, because the number already has an account in those of the first
    // describe.
    const t = await startTestServices();
    try {
      const headers = await verifyBySms(t, MOBILE);
      // Eleven spellings of "demo", each read as the demo account's name.
      const taken = ['demo', 'ｄｅｍｏ', 'ｄemo', 'dｅmo', 'deｍo', 'demｏ', 'de\u200Bmo', 'demo\u00AD'];
      taken.push('\u217Eemo', 'd\u2060emo', 'ｄｅmo');
      const answers = [];
      // One after another, so that the answers stand in the order of counting: indexes 0 to 9 are
      // told "taken", and index 10, the eleventh, meets the limit.
      for (const name of taken) answers.push(await signUp(t, MOBILE, name, headers));
      expect(answers.slice(0, 10).map((a) => [a.code, a.message])).toEqual(
        Array(10).fill([409, '该用户名已被使用']),
      );
      expect([answers[10].code, answers[10].message]).toEqual([429, '尝试的用户名过多，请重新获取验证码']);
      // Even a free name is refused now, which shows that the code is spent. The limit belongs to
      // the code and not to the number: a new code below signs up the same name.
      const free = await signUp(t, MOBILE, '王五', headers);
      expect([free.code, free.message]).toEqual([401, '验证码已使用，请重新获取']);
      t.clock.advance(61 * 1000);
      expect((await signUp(t, MOBILE, '王五')).code).toBe(200);
    } finally {
      await t.close();
    }
  });
});

it('counts the accounts of a file written before the names were kept as read', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'abuse-names-'));
  const dbPath = path.join(dir, 'services.db');
  try {
    // This start only creates the file with the demo account. Emptying user_names while the
    // services are closed imitates an older file, and the second start has to fill it again from
    // the accounts. The full-width name differs from "demo" as text, so only a refilled table can
    // refuse it.
    await (await startTestServices({ dbPath })).close();
    const db = new Database(dbPath);
    db.prepare('DELETE FROM user_names').run();
    db.close();
    const t = await startTestServices({ dbPath });
    try {
      const a = await signUp(t, MOBILE, 'ｄｅｍｏ');
      expect([a.code, a.message]).toEqual([409, '该用户名已被使用']);
    } finally {
      await t.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
