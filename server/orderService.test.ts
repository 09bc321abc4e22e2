/*
 * Drives the order service through real calls to a started pair of services and checks the reply
 * code, message and result. The suites on seeded data and on the login token share one instance
 * for all their tests, while the suite that writes consignments starts an empty one per test with
 * two fresh users. Reviews and transport steps go through the /dev endpoints, since a caller's own
 * endpoints cannot move a status on. Times can be compared exactly because the clock belongs to
 * the test services.
 */
import {
  P,
  call,
  consignmentBody,
  registerUser,
  startTestServices,
  type TestServices,
} from './test/TestServices';

/**
 * Empty strings mean no condition: readFilter and readTime pass '' through. Tests spread this and
 * override one field to filter on that field alone.
 */
const NO_FILTER = { cargoName: '', createStartTime: '', createEndTime: '' };

describe('with the seeded demo data', () => {
  let t: TestServices;
  let token: string;
  // One instance serves the whole suite because its tests only read. A test here that saved or
  // deleted something for the demo user would upset the totals of 25 and 12 below.
  beforeAll(async () => {
    t = await startTestServices();
    token = await t.demoToken();
  });
  afterAll(() => t.close());

  // With 25 rows and a page size of 10, pages is ceil(25 / 10) = 3 and the last page holds 5. Page
  // 4 lies within the allowed range of page numbers, so it is answered with an empty list and the
  // same page count, not refused.
  it('pages 25 consignments newest first over three pages; a page past the end is empty', async () => {
    const page = (pageNum: number) => t.order(P.list, { pageNum, pageSize: 10, param: NO_FILTER }, { token });
    const [p1, p2, p3, p4] = [await page(1), await page(2), await page(3), await page(4)];
    expect(p1.result).toMatchObject({ pages: 3, total: 25 });
    expect([p1.result.list.length, p2.result.list.length, p3.result.list.length]).toEqual([10, 10, 5]);
    expect(p4.result).toMatchObject({ pages: 3, list: [] });
    const all = [...p1.result.list, ...p2.result.list, ...p3.result.list];
    // The times are fixed-width texts from year down to second, so sorting them as text sorts them
    // by time. The copy matters: sort works in place and would otherwise change the array it is
    // compared with.
    const times = all.map((r: any) => r.createTime);
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(all.map((r: any) => r.status))).toEqual(new Set([100, 200, 300, 400]));
    // 25 different numbers over the three pages show that no row is repeated or skipped at a page
    // boundary.
    expect(new Set(all.map((r: any) => r.consignorOrderNo)).size).toBe(25);
  });

  it('lists a dozen transport orders at all three statuses, one per generated consignment', async () => {
    const p1 = await t.order(P.orders, { pageNum: 1, pageSize: 10 }, { token });
    const p2 = await t.order(P.orders, { pageNum: 2, pageSize: 10 }, { token });
    // 12 orders at 10 a page make ceil(12 / 10) = 2 pages, of 10 and 2 rows. The body has no param
    // because this endpoint reads nothing but the paging.
    expect(p1.result.pages).toBe(2);
    const all = [...p1.result.list, ...p2.result.list];
    expect(all).toHaveLength(12);
    expect(new Set(all.map((o: any) => o.orderStatus))).toEqual(new Set([100, 200, 300]));
    expect(new Set(all.map((o: any) => o.consignorOrderNo)).size).toBe(12);
    expect(all[0]).toEqual(
      expect.objectContaining({
        orderNo: expect.stringMatching(/^DD\d{14}$/),
        shippingNoteNumber: expect.stringMatching(/^YD\d{14}$/),
        descriptionOfGoods: expect.any(String),
        vehicleNumber: expect.stringMatching(/^\p{Script=Han}[A-Z][A-Z0-9]{5}$/u),
      }),
    );
  });

  it.each([
    [{ cargoName: '电脑', createStartTime: '', createEndTime: '' }, (r: any) => r.cargoName.includes('电脑')],
    [{ cargoName: '不存在的货', createStartTime: '', createEndTime: '' }, () => false],
  ])('filters by a part of the cargo name %#', async (param, keep) => {
    // The expected ids are worked out from the unfiltered list, so the test holds no ids of the
    // seed data. A page size of 100, the largest allowed, fits all 25 rows on one page, and
    // comparing arrays checks the order too.
    const all = await t.order(P.list, { pageNum: 1, pageSize: 100, param: NO_FILTER }, { token });
    const filtered = await t.order(P.list, { pageNum: 1, pageSize: 100, param }, { token });
    const expected = all.result.list.filter(keep).map((r: any) => r.id);
    expect(filtered.result.list.map((r: any) => r.id)).toEqual(expected);
    // For the name that matches nothing this is ceil(0 / 100) = 0 pages, not one empty page.
    expect(filtered.result.pages).toBe(Math.ceil(expected.length / 100));
  });

  it('filters by a creation time range, the end minute included', async () => {
    const all = (await t.order(P.list, { pageNum: 1, pageSize: 100, param: NO_FILTER }, { token })).result
      .list;
    // Index 5 is the sixth newest row, leaving rows on both sides of the limit.
    const mid = all[5].createTime as string;
    // The first 16 characters reach to the minute. A row made at 10:07:42 gives the end time
    // 10:07:00, which readTime widens to 10:07:59, so that the row itself is still found.
    const endMinute = `${mid.slice(0, 16)}:00`;
    const upTo = await t.order(
      P.list,
      { pageNum: 1, pageSize: 100, param: { ...NO_FILTER, createEndTime: endMinute } },
      { token },
    );
    // The list runs newest first, so everything up to the end time is row 5 and what follows it.
    // This needs row 4 to be from a later minute, or the widened end would take it in as well.
    expect(upTo.result.list.map((r: any) => r.id)).toEqual(all.slice(5).map((r: any) => r.id));
    const from = await t.order(
      P.list,
      { pageNum: 1, pageSize: 100, param: { ...NO_FILTER, createStartTime: mid } },
      { token },
    );
    // A start time keeps its seconds and is inclusive, so rows 0 to 5 remain, six in all.
    expect(from.result.list.map((r: any) => r.id)).toEqual(all.slice(0, 6).map((r: any) => r.id));
  });

  // readFilter runs before readPaging, so a body with a faulty param is refused for that first.
  // Each case therefore has a single fault, and its message names it.
  it.each([
    [{ pageNum: 0, pageSize: 10 }, '页码必须在1到1000000之间'],
    [{ pageNum: 'x', pageSize: 10 }, '页码必须是整数'],
    [{ pageNum: 1, pageSize: 1000 }, '每页条数必须在1到100之间'],
    [{ pageNum: 1, pageSize: 10, param: 'x' }, '查询条件格式不正确'],
    [
      { pageNum: 1, pageSize: 10, param: { ...NO_FILTER, createStartTime: '2026/01/01' } },
      '开始时间格式不正确，应为 YYYY-MM-DD HH:mm:ss',
    ],
  ])('refuses the list request %j', async (body, message) => {
    const a = await t.order(P.list, body, { token });
    expect([a.code, a.message]).toEqual([400, message]);
  });
});

describe('consignments of one user', () => {
  let t: TestServices;
  let alice: string;
  let bob: string;
  // A new instance without seed data per test keeps the lists empty at the start and sets the
  // clock back to 2026-03-02 10:00:00, which the expected times and order numbers rely on.
  beforeEach(async () => {
    t = await startTestServices({ seed: false });
    alice = await registerUser(t, '13912340001', 'alice');
    bob = await registerUser(t, '13912340002', 'bob');
  });
  afterEach(() => t.close());

  it('saves the 22 fields, sent as texts, and assigns number, status and times', async () => {
    const a = await t.order(P.save, consignmentBody(), { token: alice });
    expect(a.code).toBe(200);
    // The body is the text of an empty JSON string, which requireNoBody has to accept as no body.
    const got = await t.order(P.get(a.result.id), '""', { token: alice, raw: true });
    // Later keys win, so the sizes and the freight, sent as texts, are expected back as numbers,
    // while the other fields must return as they were sent.
    expect(got.result).toMatchObject({
      ...consignmentBody(),
      cargoSpecSquare: 12.5,
      cargoSpecTon: 3,
      freightMonetaryAmount: 800,
      status: 100,
      consignorOrderNo: expect.stringMatching(/^WT20260302\d{6}$/),
      createTime: '2026-03-02 10:00:00',
      updateTime: '2026-03-02 10:00:00',
    });
  });

  it('accepts numbers for sizes, freight and region codes, and a district left out', async () => {
    // The undefined values override the defaults of consignmentBody, which leaves the district
    // out; it is stored as an empty name. Region codes sent as numbers come back as texts, 44 as
    // '44'.
    const body = consignmentBody({
      cargoSpecSquare: 1.25,
      freightMonetaryAmount: 99,
      fromProvinceCode: 44,
      fromCityCode: 4419,
      fromCityName: '东莞市',
      fromProvinceName: '广东省',
      fromAreaCode: undefined,
      fromAreaName: undefined,
    });
    const a = await t.order(P.save, body, { token: alice });
    expect(a.code).toBe(200);
    expect(a.result).toMatchObject({
      cargoSpecSquare: 1.25,
      fromProvinceCode: '44',
      fromCityCode: '4419',
      fromAreaName: '',
    });
  });

  it('refuses a region that was never picked', async () => {
    // A code of 0 with an empty name counts as no choice, although 0 is a number.
    const body = consignmentBody({
      toProvinceCode: 0,
      toProvinceName: '',
      toCityCode: 0,
      toCityName: '',
      toAreaCode: 0,
      toAreaName: '',
    });
    const a = await t.order(P.save, body, { token: alice });
    expect([a.code, a.message]).toEqual([400, '收货地址不能为空']);
  });

  it("never shows or changes another user's consignment", async () => {
    const mine = (await t.order(P.save, consignmentBody(), { token: alice })).result;
    const hisList = await t.order(P.list, { pageNum: 1, pageSize: 10, param: NO_FILTER }, { token: bob });
    expect(hisList.result).toMatchObject({ pages: 0, list: [] });
    // The awaits in the array run in order, so Bob reads, edits and then deletes. The answer is
    // the same 404 as for a consignment that is gone, so it does not reveal that the id exists.
    for (const a of [
      await t.order(P.get(mine.id), {}, { token: bob }),
      await t.order(P.modify, { id: mine.id, ...consignmentBody({ cargoName: '改' }) }, { token: bob }),
      await t.order(P.del(mine.id), {}, { token: bob }),
    ]) {
      expect([a.code, a.message]).toEqual([404, '委托单不存在']);
    }
    // Reading as the owner proves that neither the edit nor the deletion took effect behind the
    // 404.
    const still = await t.order(P.get(mine.id), {}, { token: alice });
    expect(still.result.cargoName).toBe('测试货物');
  });

  it('modifies a submitted consignment, the edit form sending numbers, and moves updateTime on', async () => {
    const saved = (await t.order(P.save, consignmentBody(), { token: alice })).result;
    // 90 seconds take the clock from 10:00:00 to 10:01:30, so that updateTime can be told from
    // createTime, which has to stay.
    t.clock.advance(90 * 1000);
    const body = {
      id: String(saved.id),
      ...consignmentBody({ cargoName: '改过的货', cargoSpecSquare: 20, cargoType: '95' }),
    };
    const a = await t.order(P.modify, body, { token: alice });
    expect(a.code).toBe(200);
    const got = (await t.order(P.get(saved.id), {}, { token: alice })).result;
    expect(got).toMatchObject({
      cargoName: '改过的货',
      cargoSpecSquare: 20,
      cargoType: 95,
      createTime: '2026-03-02 10:00:00',
    });
    expect(got.updateTime).toBe('2026-03-02 10:01:30');
    expect(got.consignorOrderNo).toBe(saved.consignorOrderNo);
  });

  it('deletes a submitted consignment with result true; it is gone afterwards', async () => {
    const saved = (await t.order(P.save, consignmentBody(), { token: alice })).result;
    // No body at all is accepted here, and an empty object in the second deletion below.
    const a = await t.order(P.del(saved.id), undefined, { token: alice });
    expect([a.code, a.result]).toEqual([200, true]);
    expect((await t.order(P.get(saved.id), {}, { token: alice })).code).toBe(404);
    expect((await t.order(P.del(saved.id), {}, { token: alice })).code).toBe(404);
  });

  it.each(['approve', 'reject'])('refuses to change or delete once reviewed (%s)', async (action) => {
    const saved = (await t.order(P.save, consignmentBody(), { token: alice })).result;
    const r = await call(t.services.orderUrl, '/dev/review', {
      consignorOrderNo: saved.consignorOrderNo,
      action,
    });
    expect(r.code).toBe(200);
    // The edit and the deletion are valid in themselves and come from the owner, so the status is
    // the one reason left for the 409.
    const m = await t.order(P.modify, { id: saved.id, ...consignmentBody() }, { token: alice });
    const d = await t.order(P.del(saved.id), {}, { token: alice });
    expect([m.code, m.message]).toEqual([409, '委托单已进入审核流程，不能修改']);
    expect([d.code, d.message]).toEqual([409, '委托单已进入审核流程，不能删除']);
    expect((await t.order(P.get(saved.id), {}, { token: alice })).result.status).toBe(
      action === 'approve' ? 200 : 300,
    );
  });

  it('takes deletions and edits racing a review one at a time: no answer says what did not happen', async () => {
    const review = (no: string) =>
      call(t.services.orderUrl, '/dev/review', { consignorOrderNo: no, action: 'approve' });
    const get = (id: number) => t.order(P.get(id), {}, { token: alice });

    const doomed = (await t.order(P.save, consignmentBody(), { token: alice })).result;
    // Which call the service takes first is not fixed, so the test accepts either outcome but
    // demands that all answers agree with it.
    const [approved, ...deletes] = await Promise.all([
      review(doomed.consignorOrderNo),
      ...Array.from({ length: 8 }, () => t.order(P.del(doomed.id), {}, { token: alice })),
    ]);
    const deleted = deletes.filter((d) => d.code === 200);
    if (approved.code === 200) {
      // The review came first: all 8 deletions must fail and the row must still be there,
      // approved.
      expect(deletes.map((d) => d.code)).toEqual(Array(8).fill(409));
      expect((await get(doomed.id)).result.status).toBe(200);
    } else {
      // A deletion came first: the review finds nothing, exactly one deletion reports success and
      // the row is gone.
      expect([approved.code, deleted.length, (await get(doomed.id)).code]).toEqual([404, 1, 404]);
      expect(deleted[0].result).toBe(true);
    }

    const edited = (await t.order(P.save, consignmentBody(), { token: alice })).result;
    const edit = (i: number) =>
      t.order(P.modify, { id: edited.id, ...consignmentBody({ cargoName: `改${i}` }) }, { token: alice });
    const [first, review2, ...rest] = await Promise.all([
      edit(0),
      review(edited.consignorOrderNo),
      ...Array.from({ length: 8 }, (_, i) => edit(i + 1)),
    ]);
    // Edits leave the status at 100, so the review succeeds wherever it falls among them.
    expect(review2.code).toBe(200);
    const edits = [first, ...rest];
    for (const e of edits) expect([200, 409]).toContain(e.code);
    // The edits answered 200 were made while it was still submitted; the last of them stands.
    const made = edits.filter((e) => e.code === 200).map((e) => e.result);
    // An edit answers with the row as it stored it. A status of 200 here would mean that an
    // approved consignment had been changed.
    for (const m of made) expect(m.status).toBe(100);
    const stored = (await get(edited.id)).result;
    expect(stored.status).toBe(200);
    // The saved row is in the list for the case that the review came before all the edits and its
    // name was kept.
    expect([edited, ...made].map((m) => m.cargoName)).toContain(stored.cargoName);
  });

  it("takes an owner's own edits and deletions of one consignment racing each other one at a time", async () => {
    const saved = (await t.order(P.save, consignmentBody(), { token: alice })).result;
    const edit = (i: number) =>
      t.order(P.modify, { id: saved.id, ...consignmentBody({ cargoName: `改${i}` }) }, { token: alice });
    const del = () => t.order(P.del(saved.id), {}, { token: alice });
    const answers = await Promise.all([edit(0), del(), edit(1), del(), edit(2), del(), edit(3)]);
    // The deletions stand at the odd places 1, 3 and 5 of the seven calls, the edits at the even
    // ones.
    const deletes = [answers[1], answers[3], answers[5]].map((a) => [a.code, a.message]);
    expect(deletes.filter(([code]) => code === 200)).toHaveLength(1);
    // The losing deletions get 404 and never 409, because nobody reviews this consignment: it is
    // either submitted or gone.
    expect(deletes.filter(([code]) => code !== 200)).toEqual([
      [404, '委托单不存在'],
      [404, '委托单不存在'],
    ]);
    // An edit succeeds before the deletion and finds nothing after it. toContainEqual compares the
    // pairs by content; toContain would compare array identity and fail.
    for (const e of [answers[0], answers[2], answers[4], answers[6]])
      expect([
        [200, '修改成功'],
        [404, '委托单不存在'],
      ]).toContainEqual([e.code, e.message]);
    expect((await t.order(P.get(saved.id), {}, { token: alice })).code).toBe(404);
    expect((await edit(4)).code).toBe(404);
    expect((await del()).code).toBe(404);
  });

  it('generates a transport order from an approved consignment and advances it to signed', async () => {
    const saved = (await t.order(P.save, consignmentBody({ cargoName: '钢材' }), { token: alice })).result;
    const review = (action: string) =>
      call(t.services.orderUrl, '/dev/review', { consignorOrderNo: saved.consignorOrderNo, action });
    // The consignment is still at status 100 here, and generating needs an approved one. The same
    // call succeeds after the approval and moves it from 200 to 400.
    expect((await review('generate')).message).toBe('只有审核通过的委托单可以生成订单');
    await review('approve');
    const g = await review('generate');
    expect(g.result.consignorOrder.status).toBe(400);
    const orderNo = g.result.transportOrder.orderNo;
    const list = await t.order(P.orders, { pageNum: 1, pageSize: 10 }, { token: alice });
    expect(list.result.list).toEqual([
      expect.objectContaining({
        orderNo,
        orderStatus: 100,
        descriptionOfGoods: '钢材',
        consignorOrderNo: saved.consignorOrderNo,
      }),
    ]);
    expect((await t.order(P.orders, { pageNum: 1, pageSize: 10 }, { token: bob })).result.list).toEqual([]);
    const advance = () => call(t.services.orderUrl, '/dev/advance-order', { orderNo });
    // The steps go from 100 to 200 to 300. Signed is the last status, so a third step is refused
    // with 409 and does not wrap round or repeat.
    expect((await advance()).result.orderStatus).toBe(200);
    expect((await advance()).result.orderStatus).toBe(300);
    expect((await advance()).code).toBe(409);
  });
});

describe('the login token', () => {
  let t: TestServices;
  beforeAll(async () => {
    t = await startTestServices();
  });
  afterAll(() => t.close());

  // The ids and bodies need not fit a stored row: the caller's token is checked before the work of
  // an endpoint looks at either.
  const endpoints: [string, unknown][] = [
    [P.save, consignmentBody()],
    [P.list, { pageNum: 1, pageSize: 10, param: NO_FILTER }],
    [P.modify, { id: 1, ...consignmentBody() }],
    [P.get(1), ''],
    [P.del(1), {}],
    [P.orders, { pageNum: 1, pageSize: 10 }],
  ];

  it.each(endpoints)('is required by %s: missing, unknown or revoked gives 700', async (path, body) => {
    // A new token per case, because the end of each case revokes the demo user's tokens on the
    // shared instance.
    const token = await t.demoToken();
    expect((await t.order(path, body)).code).toBe(700);
    expect((await t.order(path, body, { token: 'unknown-token' })).code).toBe(700);
    // The token without the Bearer scheme in front counts as missing. This has to come before the
    // revocation, which would give 700 as well.
    expect(
      (await t.order(path, body, { headers: { 'Content-Type': 'application/json', Authorization: token } }))
        .code,
    ).toBe(700);
    await call(t.services.userUrl, '/dev/expire-tokens', { loginName: 'demo' });
    expect((await t.order(path, body, { token })).code).toBe(700);
  });
});
