// The consignment list: paging to the end, pull-to-refresh, a page 2 that does not load and its retry
// from the footer, the filter panel by cargo name and by a time range, reopened empty, and confirmed
// empty to list everything again; a quick range ("近7天") of the panel, sent and shown as a chip.
import type { Page } from '@playwright/test';
import { Endpoints } from '../../src/api/wire/endpoints';
import { Texts } from '../../src/texts/Texts';
import { expect, road, test } from '../fixtures';
import { drag } from '../touch';

const LIST = Endpoints.QUERY_CONSIGNOR_ORDER_LIST;
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:00$/;
/** The browser's own line for the request the road refuses on purpose. */
const LOAD_FAILED = /Failed to load resource/;

test(
  'the list: page to the end, pull to refresh, retry a page that failed, filter by name and by time, clear the filter',
  road('list'),
  async ({ app, page, shell, list }) => {
    const { calls } = app;
    const { filter } = list;
    const picker = filter.datePicker;
    await app.startLoggedIn();
    expect(await list.count()).toBe(10);
    expect(await list.footer()).toBe(Texts.list.loadingMore);

    // Paging on: pages 2 and 3 are appended, then the footer closes the list.
    const before = calls.count;
    const total = await list.pageToEnd();
    const all = await list.all();
    expect(total, 'the 25 seeded consignments').toBe(25);
    expect(new Set(all).size, 'no row twice').toBe(all.length);
    const pagesAsked = calls.list
      .slice(before)
      .filter((c) => c.path.endsWith(LIST))
      .map((c) => c.body.pageNum);
    expect(pagesAsked).toEqual([2, 3]);
    const direct: string[] = [];
    for (const pageNum of [1, 2, 3]) {
      const a = await app.api(LIST, { pageNum, pageSize: 10, param: {} });
      direct.push(...a.result.list.map((r: { consignorOrderNo: string }) => r.consignorOrderNo));
    }
    expect(all, 'in the order the service answers').toEqual(direct);
    await app.shot('end-of-list');

    // Pull to refresh at the top: page 1 alone again.
    await list.scrollTo(0);
    const box = await list.box(list.testID.list);
    const refreshFrom = calls.count;
    await drag(page, {
      x: box.x + box.width / 2,
      y: box.y + 40,
      distance: 200,
      beforeLift: async () => {
        await list.expectText(list.testID.refreshIndicator, Texts.list.releaseHint);
        await app.shot('pulling');
      },
    });
    const refresh = await calls.next(LIST, { from: refreshFrom });
    expect(refresh.body.pageNum).toBe(1);
    await refresh.done;
    await list.expectCount(10);
    const top = await list.rendered();
    expect(top).toEqual(direct.slice(0, top.length));
    expect(await list.footer()).toBe(Texts.list.loadingMore);
    // A short drag does not refresh.
    const shortFrom = calls.count;
    await drag(page, { x: box.x + box.width / 2, y: box.y + 40, distance: 20 });
    await page.waitForTimeout(300);
    expect(calls.to(LIST).length).toBe(
      calls.list.slice(0, shortFrom).filter((c) => c.path.endsWith(LIST)).length,
    );

    // Page 2 gets no answer once: the footer says so instead of waiting, and its press loads the page.
    app.allowConsole(LOAD_FAILED);
    const toList = (url: URL) => url.pathname.endsWith(LIST);
    await page.route(toList, (route) => route.abort('connectionrefused'), { times: 1 });
    const failFrom = calls.count;
    await list.scrollTo('end');
    const failed = await calls.next(LIST, { from: failFrom });
    await failed.done;
    expect(failed.failed, 'page 2 got no answer').toBe(true);
    expect(failed.body.pageNum).toBe(2);
    await shell.expectToast(Texts.net.failed, 'info');
    await list.expectFooter(Texts.list.moreFailed);
    await app.shot('page-failed');
    const retryFrom = calls.count;
    await list.retryPage();
    const retried = await calls.answered(LIST, { from: retryFrom });
    expect(retried.body, 'the same page asked for again').toEqual(failed.body);
    await list.expectCount(20);
    expect(await list.footer()).toBe(Texts.list.loadingMore);
    expect(calls.to(LIST, retryFrom).length, 'one request for the retry').toBe(1);
    await shell.expectNoToastLeft();
    await list.scrollTo(0);

    // Filter by cargo name, typed with a blank in it.
    await filter.open();
    await filter.fillCargoName('螺纹 钢');
    expect(await filter.value(filter.testID.cargoName)).toBe('螺纹钢');
    await filter.expectText(filter.testID.start, Texts.screening.startPlaceholder);
    await filter.expectText(filter.testID.end, Texts.screening.endPlaceholder);
    await app.shot('filter-panel');
    let from = calls.count;
    // Enter in the name field filters as "确定" does (the keyboard's search key on a phone).
    await filter.el(filter.testID.cargoName).press('Enter');
    await filter.expectGone(filter.testID.panel);
    let call = await calls.answered(LIST, { from });
    expect(call.body).toEqual({
      pageNum: 1,
      pageSize: 10,
      param: { cargoName: '螺纹钢', createStartTime: '', createEndTime: '' },
    });
    const steel: string[] = call.answer?.result.list.map(
      (r: { consignorOrderNo: string }) => r.consignorOrderNo,
    );
    expect(steel.length >= 1 && steel.length < 10).toBe(true);
    await list.expectCount(steel.length);
    expect(await list.rendered()).toEqual(steel);
    for (const no of steel) await list.expectRow(no, { cargoName: `${Texts.consignorRow.cargoName}螺纹钢` });
    expect(await list.footer()).toBe(Texts.list.end);
    await app.shot('filtered-by-name');

    // The panel reopens empty while the list stays filtered; cancel keeps what was typed.
    await filter.open();
    expect(await filter.value(filter.testID.cargoName)).toBe('');
    await filter.fillCargoName('大米');
    from = calls.count;
    await filter.cancel();
    await filter.open();
    expect(await filter.value(filter.testID.cargoName), 'cancel keeps the typed text').toBe('大米');
    await filter.clear(filter.testID.cargoName);
    expect(calls.to(LIST, from).length, 'cancel sends nothing').toBe(0);
    expect(await list.rendered()).toEqual(steel);

    // A time range on the wheels: the start some days back, the end now.
    await filter.openTime('start');
    // The wheels open on the present moment; turn them some days back.
    const back = await picker.backTurns();
    await picker.turn(back);
    await app.shot('date-picker');
    await picker.confirm();
    const start = await filter.expectText(filter.testID.start, TIME);
    // One picker serves both buttons and opens where it was left: turn it forward again.
    await filter.openTime('end');
    await picker.turn(back, { undo: true });
    await picker.confirm();
    const end = await filter.expectText(filter.testID.end, TIME);
    expect(start < end, `${start} before ${end}`).toBe(true);
    from = calls.count;
    await filter.confirm();
    call = await calls.answered(LIST, { from });
    expect(call.body.param).toEqual({ cargoName: '', createStartTime: start, createEndTime: end });
    const recent = call.answer?.result;
    expect(recent.total === undefined || recent.total < 25).toBe(true);
    const direct2 = await app.api(LIST, call.body);
    const numbers = (l: { consignorOrderNo: string }[]) => l.map((r) => r.consignorOrderNo);
    expect(numbers(recent.list)).toEqual(numbers(direct2.result.list));
    expect(recent.list.length, 'some consignments were made in that range').toBeGreaterThanOrEqual(1);
    await list.expectCount(recent.list.length);
    expect(await list.all()).toEqual(numbers(recent.list));
    await app.shot('filtered-by-time');

    // Reopened empty; confirming the empty panel lists everything again.
    await filter.open();
    await filter.expectEmpty();
    from = calls.count;
    await filter.confirm();
    call = await calls.answered(LIST, { from });
    expect(call.body.param).toEqual({ cargoName: '', createStartTime: '', createEndTime: '' });
    await list.expectCount(10);
    expect(await list.pageToEnd()).toBe(25);
    expect(await list.all()).toEqual(direct);
  },
);

/** 00:00 of the day `daysBack` days before today on the page's clock, as the date wheel writes it. */
const dayStartOnPage = (page: Page, daysBack: number) =>
  page.evaluate((back) => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 00:00:00`;
  }, daysBack);

test(
  'a quick range: "近7天" fills the start and leaves the end open, "确定" sends it in one request, the chip says it',
  road('list-quick-range'),
  async ({ app, page, list }) => {
    const { calls } = app;
    const { filter } = list;
    const range = filter.el(filter.testID.range.last7Days);
    await app.startLoggedIn();
    // Opened by a held Enter on "筛选": the browser repeats the key-down and would press the toggle
    // on each, opening and closing the panel by turns (an even count left it closed); only the first
    // opens it.
    await filter.el(filter.testID.button).focus();
    for (let i = 0; i < 4; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await filter.expectVisible(filter.testID.panel);
    await page.waitForTimeout(400);
    await filter.expectVisible(filter.testID.panel);
    await expect(range).toHaveText(Texts.screening.quickRange.last7Days);
    await expect(range).toHaveAccessibleName(Texts.screening.quickRangeLabel.last7Days);
    const unselected = await range.evaluate((el) => getComputedStyle(el).backgroundColor);
    // The range the fields hold is told too, as a pressed button: none before the tap.
    const held = (key: keyof typeof Texts.screening.quickRangeLabel, pressed: boolean) =>
      page.getByRole('button', { name: Texts.screening.quickRangeLabel[key], exact: true, pressed });
    for (const key of ['today', 'last7Days', 'last30Days'] as const)
      await expect(held(key, false)).toBeVisible();

    // The page's clock read around the tap: the two agree unless midnight fell between them.
    const dayBefore = await dayStartOnPage(page, 6);
    await filter.tap(filter.testID.range.last7Days);
    const dayAfter = await dayStartOnPage(page, 6);
    const start = await filter.expectText(filter.testID.start, TIME);
    expect([dayBefore, dayAfter]).toContain(start);
    await filter.expectText(filter.testID.end, Texts.screening.endPlaceholder);
    await expect(filter.el(filter.testID.panel), 'the tap confirms nothing').toBeVisible();
    // Drawn selected: filled with the accent, the other ranges as they were.
    await expect(range).not.toHaveCSS('background-color', unselected);
    for (const other of [filter.testID.range.today, filter.testID.range.last30Days]) {
      await expect(filter.el(other)).toHaveCSS('background-color', unselected);
    }
    await expect(held('last7Days', true)).toBeVisible();
    for (const key of ['today', 'last30Days'] as const) await expect(held(key, false)).toBeVisible();
    await app.shot('quick-range');

    const from = calls.count;
    await filter.confirm();
    await filter.expectGone(filter.testID.panel);
    const call = await calls.answered(LIST, { from });
    expect(call.body).toEqual({
      pageNum: 1,
      pageSize: 10,
      param: { cargoName: '', createStartTime: start, createEndTime: '' },
    });
    const numbers = (l: { consignorOrderNo: string }[]) => l.map((r) => r.consignorOrderNo);
    const inRange = numbers(call.answer?.result.list);
    expect(inRange.length, 'some consignments were made in the last 7 days').toBeGreaterThanOrEqual(1);
    expect(inRange.length, 'and not all of them').toBeLessThan(10);
    expect(inRange).toEqual(numbers((await app.api(LIST, call.body)).result.list));
    await list.expectCount(inRange.length);
    await list.expectText(
      `${list.testID.filterChip('createTime')}-text`,
      Texts.activeFilter.createTime(start, Texts.activeFilter.openEnd),
    );
    await app.shot('quick-range-chip');
    await page.waitForTimeout(300);
    expect(calls.to(LIST, from).length, 'one request for the range').toBe(1);
  },
);
