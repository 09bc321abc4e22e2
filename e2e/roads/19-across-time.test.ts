// The app across time. The creation times the services write mean China's time (UTC+8), wherever
// the phone is. A phone set to another zone: "今天" is the day of the rows it lists, so a consignment
// just placed is under it; a day whose midnight the phone's zone skips (clocks on an hour at 00:00)
// still starts at 00:00; and the filter's date wheel, its list left open past midnight, opens on the
// new day. A page hidden for a long while and shown again asks for the list's first page once more,
// unless it was away only a moment or the list is scrolled.
import { Endpoints } from '../../src/api/wire/endpoints';
import { Texts } from '../../src/texts/Texts';
import { CONSIGNMENT } from '../consignments';
import { expect, road, test } from '../fixtures';
import type { Page } from '@playwright/test';

const LIST = Endpoints.QUERY_CONSIGNOR_ORDER_LIST;
const HOUR = 3600 * 1000;

/** The day of `ms` in China, "YYYY-MM-DD". */
const chinaDay = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 10);

/**
 * A zone whose day is not China's now, chosen when the file loads: 14 hours ahead of UTC from 18:00
 * to 24:00 in China, 11 hours behind before then (its day is China's day before until 19:00).
 */
const chinaHour = new Date(Date.now() + 8 * HOUR).getUTCHours();
const OTHER_DAY_ZONE = chinaHour >= 18 ? 'Pacific/Kiritimati' : 'Pacific/Pago_Pago';

test.describe(`a phone in ${OTHER_DAY_ZONE}`, () => {
  test.use({ timezoneId: OTHER_DAY_ZONE });

  test(
    '"今天" lists the consignment just placed, and only rows of China\'s day',
    road('zone-today'),
    async ({ app, page, list }) => {
      const { calls } = app;
      const { filter } = list;
      await app.startLoggedIn();
      // Another day on the phone than in China: what this road is about.
      const phoneDay = await page.evaluate(() => {
        const d = new Date();
        const two = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
      });
      expect(phoneDay).not.toBe(chinaDay(Date.now()));
      const saved = await app.api(Endpoints.SAVE_CONSIGNOR_ORDER, { ...CONSIGNMENT, cargoName: '时区测试' });
      expect(saved.code).toBe(200);

      await filter.open();
      const before = chinaDay(Date.now());
      await filter.tap(filter.testID.range.today);
      const after = chinaDay(Date.now());
      const start = await filter.text(filter.testID.start);
      expect([`${before} 00:00:00`, `${after} 00:00:00`]).toContain(start);
      const from = calls.count;
      await filter.confirm();
      const call = await calls.answered(LIST, { from });
      expect(call.body.param).toEqual({ cargoName: '', createStartTime: start, createEndTime: '' });
      const rows: { cargoName: string; createTime: string }[] = call.answer?.result.list;
      expect(rows.map((r) => r.cargoName)).toContain('时区测试');
      for (const row of rows) expect(row.createTime.slice(0, 10)).toBe(start.slice(0, 10));
      await list.expectCount(rows.length);
      await app.shot('today');
    },
  );
});

test.describe('a phone in Chile', () => {
  test.use({ timezoneId: 'America/Santiago' });

  test(
    '"今天" on the day its clocks go on at midnight starts at 00:00',
    road('zone-skipped-midnight'),
    async ({ app, page, list }) => {
      const { filter } = list;
      // 8 September 2024, 01:00 in Santiago (its midnight skipped), 12:00 in China.
      await page.clock.install({ time: new Date(Date.UTC(2024, 8, 8, 4, 0)) });
      await app.startLoggedIn();
      await filter.open();
      await filter.tap(filter.testID.range.today);
      await filter.expectText(filter.testID.start, '2024-09-08 00:00:00');
      await filter.tap(filter.testID.range.last7Days);
      await filter.expectText(filter.testID.start, '2024-09-02 00:00:00');
    },
  );
});

test(
  "the list left open past midnight: the filter's wheel opens on the new day",
  road('wheel-after-midnight'),
  async ({ app, page, list }) => {
    const { filter } = list;
    const picker = filter.datePicker;
    // 23:58 on the last day of February 2028 (a leap year) in China, the zone of the page.
    await page.clock.install({ time: new Date(Date.UTC(2028, 1, 29, 15, 58)) });
    await app.startLoggedIn();
    await filter.open();
    await filter.openTime('start');
    expect([await picker.field(1), await picker.field(2), await picker.field(3)]).toEqual([2, 29, 23]);
    await picker.cancel();
    await filter.expectText(filter.testID.start, Texts.screening.startPlaceholder);

    // The phone put away and taken out again: 1 March already (no timer ran meanwhile).
    await page.clock.setSystemTime(new Date(Date.UTC(2028, 1, 29, 16, 0, 30)));
    await filter.openTime('start');
    expect([await picker.field(1), await picker.field(2), await picker.field(3)]).toEqual([3, 1, 0]);
    await picker.expectAtRest();
    await app.shot('wheel-next-day');
    await picker.confirm();
    await filter.expectText(filter.testID.start, '2028-03-01 00:00:00');
    await filter.tap(filter.testID.range.today);
    await filter.expectText(filter.testID.start, '2028-03-01 00:00:00');
  },
);

/** The page hidden (another app, the screen off) or shown again, as the browser tells it. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test(
  'back after a long absence the list asks for its first page again; after a short one, or scrolled, it does not',
  road('back-later'),
  async ({ app, page, list }) => {
    const { calls } = app;
    await page.clock.install();
    await app.startLoggedIn();
    const first = calls.to(LIST).at(-1)!;
    /** Hidden for `minutes` of the page's clock (no timer runs meanwhile), then shown again. */
    const awayFor = async (minutes: number) => {
      await setHidden(page, true);
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + minutes * 60_000);
      await setHidden(page, false);
    };

    let from = calls.count;
    await awayFor(30);
    const again = await calls.answered(LIST, { from });
    expect(again.body).toEqual(first.body);
    await list.expectCount(10);
    await page.waitForTimeout(500);
    expect(calls.to(LIST, from).length, 'one request on the return').toBe(1);

    from = calls.count;
    await awayFor(1);
    await page.waitForTimeout(800);
    expect(calls.to(LIST, from).length, 'a moment away asks nothing').toBe(0);

    // Scrolled down the first page: the rows stay where the shipper left them.
    await list.scrollTo(400);
    await page.waitForTimeout(300);
    from = calls.count;
    await awayFor(30);
    await page.waitForTimeout(800);
    expect(calls.to(LIST, from).length, 'a scrolled list asks nothing').toBe(0);
    await app.shot('scrolled-back');
  },
);
