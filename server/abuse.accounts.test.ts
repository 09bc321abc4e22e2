/**
 * Logins under abuse, over real HTTP and with real concurrency: replaying a captured login, keys
 * replaced, holding many sessions. Each refusal is an answer in the envelope, with a text a person
 * can act on. Guessing a password: abuse.guessing.test.ts and abuse.lockout.test.ts.
 */
import { CIPHER_SPENT, expectRefusal, MIN, ordersWith, send, servicesPerTest } from './test/loginAbuseKit';
import { Endpoints } from '../src/api/wire/endpoints';
import { DEMO, encrypt, verifyBySms, type Answer } from './test/TestServices';

// Jest's default limit is 5 seconds, while a test here sends up to thirty logins one after another
// over HTTP and then calls with each token.
jest.setTimeout(30000);

const { start } = servicesPerTest();

/** The same bytes with the unused low bits of the last Base64 character set differently. */
function respelt(cipherText: string): string {
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  // Index of the last character that carries data, with the = padding left out of the count.
  const i = cipherText.replace(/=+$/, '').length - 1;
  // XOR with 1 swaps neighbours in the alphabet (A, 0, becomes B, 1), so only the lowest bit
  // changes. That bit is unused only when the text ends in =; without padding this would alter a
  // byte, which is why the caller first compares the decoded buffers.
  const other = ALPHABET[ALPHABET.indexOf(cipherText[i]) ^ 1];
  return cipherText.slice(0, i) + other + cipherText.slice(i + 1);
}

describe('replaying a captured login', () => {
  it.each([
    ['one after another', false],
    ['all at once', true],
  ])('the same cipher text sent 20 times, %s, logs in once', async (_l, together) => {
    const t = await start();
    const captured = encrypt(DEMO.password, await t.secKey());
    const answers: Answer[] = [];
    // Promise.all starts all twenty requests before any answer is awaited, so they compete for the
    // one acceptance; the loop below waits for each answer before sending the next.
    if (together)
      answers.push(...(await Promise.all(Array.from({ length: 20 }, () => send(t, DEMO.login, captured)))));
    else for (let i = 0; i < 20; i += 1) answers.push(await send(t, DEMO.login, captured));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    for (const a of answers.filter((x) => x.code !== 200)) {
      expect([400, 429]).toContain(a.code);
      expect(a.result).toBeNull();
    }
    // In sequence the outcome is fixed: the first request takes the login and the other nineteen
    // get the spent text. Together, any one of them may win, so only the count and the codes are
    // checked.
    if (!together) for (const a of answers.slice(1)) expectRefusal(a, 400, CIPHER_SPENT);
  });

  it('is refused under the other login name and in another spelling of the same Base64', async () => {
    const t = await start();
    const captured = encrypt(DEMO.password, await t.secKey());
    expect(Buffer.from(respelt(captured), 'base64')).toEqual(Buffer.from(captured, 'base64'));
    expect(respelt(captured)).not.toBe(captured);
    expect((await send(t, DEMO.login, captured)).code).toBe(200);
    // The account's mobile number is its other login name, so the spent mark must not depend on
    // the name sent with the cipher text.
    expectRefusal(await send(t, DEMO.mobile, captured), 400, CIPHER_SPENT);
    expectRefusal(await send(t, DEMO.login, respelt(captured)), 400, CIPHER_SPENT);
    // the account is not locked by replays
    expect((await t.login()).code).toBe(200);
  });

  it('a second press on the same screen encrypts anew and logs in, and so does a screen with a fresh key', async () => {
    const t = await start();
    const key = await t.secKey();
    // One key serves both presses: the random padding makes two encryptions of this password
    // differ, so the second is no replay.
    expect((await send(t, DEMO.login, encrypt(DEMO.password, key))).code).toBe(200);
    expect((await send(t, DEMO.login, encrypt(DEMO.password, key))).code).toBe(200);
    expect((await send(t, DEMO.login, encrypt(DEMO.password, await t.secKey()))).code).toBe(200);
  });

  it('a 15-character password (no random padding) logs in again from a screen opened 30 s later', async () => {
    const password = 'abcdefgh1234567';
    const t = await start({ demoPassword: password });
    const k1 = await t.secKey();
    expect((await send(t, DEMO.login, encrypt(password, k1))).code).toBe(200);
    // the same key gives the same cipher text: refused, with a text that says what to do
    expect(encrypt(password, k1)).toBe(encrypt(password, k1));
    // The clock has not moved, so the key handed out is still k1 and the cipher text equals the
    // one already spent.
    expectRefusal(await send(t, DEMO.login, encrypt(password, await t.secKey())), 400, CIPHER_SPENT);
    t.clock.advance(30 * 1000);
    const k2 = await t.secKey();
    expect(k2).not.toBe(k1);
    expect((await send(t, DEMO.login, encrypt(password, k2))).code).toBe(200);
    // a screen still holding the replaced key is served through its grace
    expect((await send(t, DEMO.login, encrypt('other12345', k1))).code).toBe(403);
  });
});

describe('password keys', () => {
  it('a replaced key is accepted for five minutes after its hour, then not', async () => {
    const t = await start();
    const k1 = await t.secKey();
    t.clock.advance(60 * MIN);
    expect(await t.secKey()).not.toBe(k1);
    // Now 64 min 59 s after the key was fetched, the last second of the grace; one more second
    // makes 65 minutes, and the key is refused.
    t.clock.advance(5 * MIN - 1000);
    expect((await send(t, DEMO.login, encrypt(DEMO.password, k1))).code).toBe(200);
    t.clock.advance(1000);
    expect((await send(t, DEMO.login, encrypt(DEMO.password, k1))).code).not.toBe(200);
  });
});

describe('sessions', () => {
  it('logins with the old password still being checked when the password is reset do not outlive the reset', async () => {
    const t = await start();
    const key = await t.secKey();
    const headers = await verifyBySms(t, DEMO.mobile);
    // Encrypts on each call, so no two of these logins share a cipher text and none is refused
    // merely as a replay.
    const oldLogin = () => send(t, DEMO.login, encrypt(DEMO.password, key));
    // The four requests are under way but not awaited, so the reset is sent while they may still
    // be in progress.
    const before = Array.from({ length: 4 }, oldLogin);
    const reset = t.user(
      Endpoints.USER_LOST_PWD,
      { pwd: encrypt('fresh12345', key), mobileNo: DEMO.mobile, source: 3 },
      { headers },
    );
    const after = Array.from({ length: 6 }, oldLogin);
    const [resetAnswer, ...logins] = await Promise.all([reset, ...before, ...after]);
    expect(resetAnswer.code).toBe(200);
    const tokens = logins.filter((a) => a.code === 200).map((a) => a.result.token as string);
    const codes = await Promise.all(tokens.map(async (token) => (await ordersWith(t, token)).code));
    // Comparing the filtered list with an empty one makes a failure show the codes of the tokens
    // that survived.
    expect(codes.filter((c) => c !== 700)).toEqual([]);
    for (const a of logins.filter((x) => x.code !== 200)) expect([403, 400]).toContain(a.code);
    expect((await t.login(DEMO.login, 'fresh12345')).code).toBe(200);
  });

  it('a user holds at most five live tokens: each login past that ends the oldest', async () => {
    const t = await start();
    const tokens: string[] = [];
    for (let i = 0; i < 30; i += 1) tokens.push(await t.demoToken());
    const codes = await Promise.all(tokens.map(async (token) => (await ordersWith(t, token)).code));
    // Promise.all keeps the order of issue, so position i belongs to login i: the first 25 have
    // ended and the last five still work.
    expect(codes).toEqual([...Array(25).fill(700), ...Array(5).fill(200)]);
  });

  it.each([
    ['one session per user', { limits: { maxSessionsPerUser: 1 } }, 1, 7 * 24 * 60 * MIN],
    ['a one-hour lifetime', { tokenTtlMs: 60 * MIN }, 5, 60 * MIN],
  ])('follows its settings: %s', async (_l, options, live, ttl) => {
    const t = await start(options);
    const tokens: string[] = [];
    // Six logins are one more than the default cap of five, so the second row also sees its oldest
    // token ended.
    for (let i = 0; i < 6; i += 1) tokens.push(await t.demoToken());
    const codes = await Promise.all(tokens.map(async (token) => (await ordersWith(t, token)).code));
    expect(codes.filter((c) => c === 200)).toHaveLength(live);
    // The newest token is live in both rows. It works one second before its lifetime ends and
    // answers 700 exactly at the end, so using it does not extend it.
    t.clock.advance(ttl - 1000);
    expect((await ordersWith(t, tokens[5])).code).toBe(200);
    t.clock.advance(1000);
    expect((await ordersWith(t, tokens[5])).code).toBe(700);
  });
});
