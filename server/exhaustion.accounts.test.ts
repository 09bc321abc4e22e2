/**
 * Floods over real HTTP at the account level: one account's consignments awaiting review are capped;
 * a flood of logins or of one account's heavy lists delays other callers by a turn, not by the whole
 * flood, and those of its calls still waiting for their turn when its password is reset are answered
 * 700; a full password queue answers "busy" at once.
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
  registerUser,
  startTestServices,
  verifyBySms,
  type TestServices,
} from './test/TestServices';
import { addHeavyAccount } from './test/abuseKit';

// Above Jest's default of five seconds, because every suite starts real services and then floods
// them with password hashes or list queries.
jest.setTimeout(30000);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('consignments awaiting review, per account', () => {
  // Lower than the 10 parallel submissions below, so at least two of them must be refused even if
  // the account starts with nothing pending.
  const QUOTA = 8;
  let t: TestServices;
  let demo: string;
  beforeAll(async () => {
    t = await startTestServices({ capacity: { maxPendingConsignments: QUOTA } });
    demo = await t.demoToken();
  });
  afterAll(() => t.close());

  // Reads one page of up to 100 rows and keeps those at status 100, so the count is complete only
  // while the account holds no more than 100 consignments.
  const pending = async (token: string) =>
    ((await t.order(P.list, { pageNum: 1, pageSize: 100 }, { token })).result.list as any[]).filter(
      (r) => r.status === 100,
    );
  const submit = (token: string) => t.order(P.save, consignmentBody(), { token });

  it('are capped: of 10 submitted at once only those under the quota are stored, the others told why', async () => {
    // The account may already own pending rows, so the free places are measured. With 3 pending,
    // room is 8 - 3 = 5: five submissions must succeed and five must be refused.
    const room = QUOTA - (await pending(demo)).length;
    expect(room).toBeGreaterThan(0);
    // Sent together so that requests can overlap. A quota check separated from its insert could
    // then let more than room rows through.
    const answers = await Promise.all(Array.from({ length: 10 }, () => submit(demo)));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(room);
    const refused = answers.filter((a) => a.code !== 200);
    expect(new Set(refused.map((a) => `${a.code} ${a.message}`))).toEqual(
      new Set([`429 待审核的委托单已达上限（${QUOTA}条），请等审核后或删除不需要的委托单后再提交`]),
    );
    expect(await pending(demo)).toHaveLength(QUOTA);
  });

  // Starts from the full quota the previous test left behind. Deleting frees one place and
  // approving another, each refilled by one submission, so the count is back at 8 and the next one
  // gets 429.
  it('make room again when one is deleted or reviewed; another account has its own quota', async () => {
    const [first, second] = await pending(demo);
    expect((await t.order(P.del(first.id), {}, { token: demo })).code).toBe(200);
    expect((await submit(demo)).code).toBe(200);
    await call(t.services.orderUrl, '/dev/review', {
      consignorOrderNo: second.consignorOrderNo,
      action: 'approve',
    });
    expect((await submit(demo)).code).toBe(200);
    expect((await submit(demo)).code).toBe(429);

    const other = await registerUser(t, '13912340201', '钱七');
    expect((await submit(other)).code).toBe(200);
  });
});

describe('password hashing under a flood of logins', () => {
  const unknownLogin = async (t: TestServices, key: string, i: number) =>
    t.user(P.login, { loginName: `nobody${i}`, password: encrypt('wrong123', key), source: 3 });

  it('a full queue answers "busy" at once; the service logs in again right after', async () => {
    // One hash running and four waiting cannot hold 40 logins at once. How many get a place
    // depends on arrival times, so the test asks for some 503 answers and not for an exact number.
    const t = await startTestServices({ capacity: { hashConcurrency: 1, hashQueueCapacity: 4 } });
    try {
      const key = await t.secKey();
      const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => unknownLogin(t, key, i)));
      const codes = answers.map((a) => a.code);
      expect(codes.filter((c) => c === 503).length).toBeGreaterThan(0);
      // Demands both outcomes and no third: a login that found a place is checked and refused with
      // 403, the others get 503.
      expect(new Set(codes)).toEqual(new Set([403, 503]));
      expect(answers.find((a) => a.code === 503)!.message).toBe('服务器繁忙，请稍后再试');
      expect((await t.login()).code).toBe(200);
    } finally {
      await t.close();
    }
  });

  it('a login arriving behind 40 logins of unknown names waits for a turn, not for all of them', async () => {
    // The queue has room for the whole flood, so no login is answered busy and the order of
    // service alone decides the result.
    const t = await startTestServices({ capacity: { hashConcurrency: 1, hashQueueCapacity: 500 } });
    try {
      const key = await t.secKey();
      await t.login(); // the decoy hash exists and the key is warm
      let floodDone = 0;
      const flood = Array.from({ length: 40 }, (_, i) =>
        unknownLogin(t, key, i).then((a) => ((floodDone += 1), a)),
      );
      // Lets the flood reach the queue first. Without this head start the demo login could be
      // served ahead of it and prove nothing.
      await sleep(150);
      const demo = await t.user(P.login, { loginName: DEMO.login, password: encrypt(DEMO.password, key) });
      const doneBefore = floodDone;
      expect(demo.code).toBe(200);
      // Allows for the flood logins that finish during the head start and a few turns after it.
      // Served strictly in order of arrival, the demo login would find close to 40 done.
      expect(doneBefore).toBeLessThanOrEqual(8);
      expect((await Promise.all(flood)).every((a) => a.code === 403)).toBe(true);
    } finally {
      await t.close();
    }
  });
});

describe("one account's heavy lists", () => {
  const HEAVY_MOBILE = '13912340301';
  let t: TestServices;
  let dir: string;
  let demo: string;
  let heavy: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'services-heavy-'));
    const dbPath = path.join(dir, 'services.db');
    t = await startTestServices({ dbPath });
    demo = await t.demoToken();
    // An account with 5000 consignments, written straight into the file.
    await addHeavyAccount(dbPath, { mobile: HEAVY_MOBILE, username: 'heavy', rows: 5000 });
    heavy = (await t.login('heavy', 'abc12345')).result.token;
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Returns milliseconds, from a nanosecond clock. The check on the code keeps a quick refusal
  // from being counted as a quick list.
  const timed = async (token: string, param: object) => {
    const started = process.hrtime.bigint();
    const a = await t.order(P.list, { pageNum: 1, pageSize: 10, param }, { token });
    expect(a.code).toBe(200);
    return Number(process.hrtime.bigint() - started) / 1e6;
  };
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

  it("delay another account's list by a turn, not by the flood", async () => {
    // No cargo name contains this text, so no early match can cut the search through the 5000 rows
    // short.
    const nothing = { cargoName: '不存在的货', createStartTime: '', createEndTime: '' };
    let running = true;
    const heavyTimes: number[] = [];
    // Each of the 32 loops sends its next list as soon as the last is answered, and looks at the
    // flag only between requests.
    const flood = Array.from({ length: 32 }, async () => {
      while (running) heavyTimes.push(await timed(heavy, nothing));
    });
    await sleep(200);
    const ordinary: number[] = [];
    for (let i = 0; i < 20; i += 1) ordinary.push(await timed(demo, {}));
    running = false;
    // Lets the last requests finish, so heavyTimes is complete and nothing is still under way when
    // the services close.
    await Promise.all(flood);
    // Waiting behind the flood, a list would take as long as one of the flood's own.
    expect(median(ordinary)).toBeLessThan(median(heavyTimes) / 4);
  });

  it('calls waiting for their turn when the password is reset do not outlive the reset', async () => {
    const headers = await verifyBySms(t, HEAVY_MOBILE);
    const nothing = { cargoName: '不存在的货', createStartTime: '', createEndTime: '' };
    const saved: string[] = [];
    // Each worker submits and lists until its token ends: always some of its calls wait their turn.
    const worker = async () => {
      for (;;) {
        const s = await t.order(P.save, consignmentBody(), { token: heavy });
        if (s.code === 700) return;
        expect(s.code).toBe(200);
        saved.push(s.result.createTime);
        const l = await t.order(P.list, { pageNum: 1, pageSize: 10, param: nothing }, { token: heavy });
        if (l.code === 700) return;
      }
    };
    const workers = Array.from({ length: 16 }, worker);
    await sleep(100);
    const reset = await t.user(
      P.lostPwd,
      { mobileNo: HEAVY_MOBILE, pwd: encrypt('fresh12345', await t.secKey()), source: 3 },
      { headers },
    );
    expect(reset.code).toBe(200);
    // Whatever is stored from here on was stored after the reset.
    t.clock.advance(60 * 1000);
    await Promise.all(workers);
    expect(saved.length).toBeGreaterThan(0);
    expect(new Set(saved).size).toBe(1);
    const token = (await t.login('heavy', 'fresh12345')).result.token;
    const after = await t.order(P.list, { pageNum: 1, pageSize: 10 }, { token });
    expect(after.result.total).toBe(5000 + saved.length);
  });
});
