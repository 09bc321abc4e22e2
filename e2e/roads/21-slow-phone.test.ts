// A cheap, slow phone: the CPU slowed down six and four times (the page's CDP session,
// Emulation.setCPUThrottlingRate) and a slow network (Network.emulateNetworkConditions: 400 ms each
// way, 50 kB/s), at 320 × 568 and 360 × 640, by touch. A slow phone changes the order in which things
// happen, so where the order matters the request or the screen's script is held on the wire until the
// road lets it go, instead of a wait that a loaded machine would stretch: "同意" tapped twice as it
// appears, "登录" before the password key has come, the tabs tapped one after the other while their
// scripts are on the way, "+" and Back at once; a row pressed while the list's reload is on the wire,
// a pull to refresh over a page 2 still on the wire (which answers last), the filter's "确定" while
// the list loads, and a deletion confirmed during a refresh. Each screen sends its requests once,
// shows what it should, and no spinner, wait or tap shield stays up.
import type { CDPSession, Page, Route } from '@playwright/test';
import { Endpoints } from '../../src/api/wire/endpoints';
import { Texts } from '../../src/texts/Texts';
import { DEMO, expect, road, test } from '../fixtures';
import { drag, tapOn } from '../touch';

const LIST = Endpoints.QUERY_CONSIGNOR_ORDER_LIST;
const calling = (suffix: string) => (url: URL) => url.pathname.includes(suffix);

/** A slow phone's network: 400 ms each way, 50 kB/s. */
const SLOW_NETWORK: Network = { latency: 400, kbps: 50 };

interface Network {
  latency: number;
  /** Kilobytes a second each way; no limit when left out. */
  kbps?: number;
}

/** One CDP session per page: the conditions one session sets hold beside another's. */
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The CPU slowed down `rate` times; with `network`, a slow network too, the cache off. */
async function slowPhone(page: Page, rate: number, network?: Network): Promise<void> {
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page));
  const cdp = await sessions.get(page)!;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (!network) return;
  const throughput = network.kbps === undefined ? -1 : network.kbps * 1024;
  await cdp.send('Network.enable');
  // Every script comes over that network, as on a first visit.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latency,
    downloadThroughput: throughput,
    uploadThroughput: throughput,
  });
}

/** Holds the next request `matches` on the wire until the returned release; later ones go through. */
async function holdNext(page: Page, matches: (url: URL) => boolean): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    matches,
    async (route) => {
      await released;
      await route.continue().catch(() => {});
    },
    { times: 1 },
  );
  return release;
}

/** Every script of the export but the entry's own two: the lazy screens' and their shared parts. */
const lazyScript = (url: URL) => /\/js\/web\/(?!index-|__expo-metro-runtime-)[^/]+\.js$/.test(url.pathname);

/** Holds every request `matches` on the wire until the returned release, which lets them all go. */
async function holdAll(page: Page, matches: (url: URL) => boolean): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    await released;
    await route.continue().catch(() => {});
  };
  await page.route(matches, handler);
  return async () => {
    release();
    await page.unroute(matches, handler);
  };
}

const pathname = (page: Page) => new URL(page.url()).pathname;
const count = (page: Page, id: string) => page.getByTestId(id).count();

test.describe('320 × 568, the CPU six times slower', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test(
    'the first start: "同意" twice as it appears, "登录" before the key, the tabs while their scripts come, "+" and Back',
    road('slow-phone-start'),
    async ({ app, page, shell, privacy, login, list, form, user }) => {
      const { calls } = app;
      const releaseKey = await holdNext(page, calling(Endpoints.USER_GET_SEC_KEY));
      // The export is served uncompressed (a megabyte): the network is slowed down once it has come.
      await slowPhone(page, 6);
      await page.goto(app.url);
      await privacy.expectShown(60_000);

      // "同意" the moment it is there, twice: the dialog goes, and the second tap presses nothing.
      const agree = await privacy.box(privacy.testID.agree);
      const at = { x: agree.x + agree.width / 2, y: agree.y + agree.height / 2 };
      await page.touchscreen.tap(at.x, at.y);
      await page.touchscreen.tap(at.x, at.y);
      await privacy.expectGone(privacy.testID.dialog, 10_000);
      expect(await shell.consentStored()).toBe('1');
      await page.waitForTimeout(500);
      await shell.expectNoToast();
      expect(pathname(page)).toBe('/login');
      await app.shot('agreed');
      await slowPhone(page, 6, SLOW_NETWORK);

      // The browser fills the name and the password in; "登录" twice before the key has come: the
      // press waits for the key, then sends one login under it.
      await login.el(login.testID.name).fill(DEMO.login);
      await login.el(login.testID.password).fill(DEMO.password);
      await tapOn(page, login.el(login.testID.submit));
      await tapOn(page, login.el(login.testID.submit));
      await login.expectVisible(login.testID.spinner);
      expect(calls.to(Endpoints.USER_LOGN), 'no password before the key').toHaveLength(0);
      await app.shot('login-waits-for-key');
      releaseKey();
      await shell.expectToast(Texts.login.success, 'success', 20_000);
      await list.expectLoaded(20_000);
      await list.expectCount(10);
      const [key] = calls.to(Endpoints.USER_GET_SEC_KEY);
      expect(key.answer?.code, 'the key came, within the deadline').toBe(200);
      expect(calls.to(Endpoints.USER_GET_SEC_KEY)).toHaveLength(1);
      expect(calls.to(Endpoints.USER_LOGN)).toHaveLength(1);
      expect(calls.list.indexOf(calls.to(Endpoints.USER_LOGN)[0])).toBeGreaterThan(calls.list.indexOf(key));
      await login.expectGone(login.testID.spinner);

      // A cold load, logged in, and the tab bar tapped from tab to tab as soon as it is there, while
      // the tabs' scripts are on the wire (held); then they come: the tab tapped last is the one
      // shown, once, its wait gone; the list is loaded at most once more, for the one focus it had.
      let from = calls.count;
      // Its whole bandwidth for the uncompressed entry; each script the tabs fetch waits 400 ms.
      await slowPhone(page, 6, { latency: SLOW_NETWORK.latency });
      const releaseScripts = await holdAll(page, lazyScript);
      await page.reload();
      await shell.expectVisible(shell.testID.tab('User'), 60_000);
      for (const tab of ['User', 'ConsignorAdd', 'ConsignorList', 'User', 'ConsignorAdd'] as const) {
        await tapOn(page, shell.el(shell.testID.tab(tab)));
        await page.waitForTimeout(60);
      }
      await shell.expectVisible('screen-code-loading');
      await app.shot('tabs-waiting');
      await releaseScripts();
      await form.expectShown(20_000);
      await expect.poll(() => pathname(page)).toBe('/add');
      await shell.expectGone('screen-code-loading');
      expect(await count(page, form.testID.form)).toBe(1);
      await form.expectEmpty();
      await page.waitForTimeout(1000);
      const lists = calls.to(LIST, from).length;
      expect(calls.to(LIST, from)[0].answer?.code, 'the first page, sent ahead').toBe(200);
      expect(lists, 'the first page, and at most one load for the focus').toBeLessThanOrEqual(2);
      expect(calls.count - from, 'nothing else sent').toBe(lists);
      await app.shot('tabs-settled');
      await slowPhone(page, 6, SLOW_NETWORK);
      await tapOn(page, shell.el(shell.testID.tab('User')));
      await user.expectName(DEMO.login);
      await tapOn(page, shell.el(shell.testID.tab('ConsignorList')));
      await list.expectCount(10);

      // "+" and at once Back: the list again, loaded at most once for its focus, the form not left
      // open.
      await page.waitForTimeout(500);
      from = calls.count;
      await tapOn(page, shell.el(shell.testID.tab('ConsignorAdd')));
      await page.goBack();
      await expect.poll(() => pathname(page)).toBe('/');
      await list.expectVisible(list.testID.list);
      await list.expectCount(10);
      await page.waitForTimeout(1000);
      expect(pathname(page)).toBe('/');
      const reloads = calls.to(LIST, from).length;
      expect(reloads, 'at most one load, for the focus').toBeLessThanOrEqual(1);
      expect(calls.count - from, 'nothing else sent').toBe(reloads);
      await list.expectGone('tap-shield');
      await app.shot('plus-and-back');
    },
  );
});

test.describe('360 × 640, the CPU four times slower, a slow network', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test(
    'the list: a row during a reload, a pull over page 2, "确定" of the filter and a deletion during a load',
    road('slow-phone-list'),
    async ({ app, page, shell, list, detail, user }) => {
      const { calls } = app;
      const { filter } = list;
      await app.startLoggedIn();
      await slowPhone(page, 4, SLOW_NETWORK);
      const rows = await list.rendered();
      /** Back on the list from the user centre: its reload, held until the returned release. */
      const reloadHeld = async () => {
        await tapOn(page, shell.el(shell.testID.tab('User')));
        await user.expectShown();
        const release = await holdNext(page, calling(LIST));
        const sent = calls.next(LIST, { from: calls.count });
        await tapOn(page, shell.el(shell.testID.tab('ConsignorList')));
        return { release, held: await sent };
      };

      // A row pressed while the list's reload is on the wire: that row's consignment, loaded once.
      let reload = await reloadHeld();
      let from = calls.count;
      await tapOn(page, list.el(list.row(rows[1], 'cargoName')));
      reload.release();
      await detail.expectValues({ consignorOrderNo: rows[1] });
      await page.waitForTimeout(800);
      expect(calls.to(Endpoints.GET_CONSIGNOR_ORDER, from)).toHaveLength(1);
      expect(await count(page, detail.testID.page)).toBe(1);
      await app.shot('row-during-reload');
      await page.goBack();
      await detail.expectGoneAway();
      await list.expectCount(10);

      // Page 2 on the wire, then a pull to refresh whose page 1 answers first: page 2's late answer
      // is dropped, page 1 alone, no row twice.
      await page.waitForTimeout(800);
      const releasePage2 = await holdNext(page, calling(LIST));
      from = calls.count;
      await list.scrollTo('end');
      expect((await calls.next(LIST, { from })).body.pageNum).toBe(2);
      await list.scrollTo(0);
      await list.restingBox(list.row(rows[0]));
      const box = await list.box(list.testID.list);
      const refresh = calls.next(LIST, { from: calls.count });
      await drag(page, { x: box.x + box.width / 2, y: box.y + 40, distance: 200 });
      expect((await (await refresh).done).body.pageNum).toBe(1);
      releasePage2();
      await (
        await calls.next(LIST, { from, pred: (c) => c.body.pageNum === 2 })
      ).done;
      await page.waitForTimeout(800);
      await list.expectCount(10);
      expect(await list.rendered()).toEqual(rows.slice(0, (await list.rendered()).length));
      expect(calls.to(LIST, from), 'page 2, then page 1').toHaveLength(2);
      await list.expectFooter(Texts.list.loadingMore);
      await app.shot('pull-over-page-2');

      // "确定" of the filter while the reload is on the wire: the filtered rows, the old answer
      // dropped; the panel and its shield gone.
      reload = await reloadHeld();
      from = calls.count;
      await tapOn(page, filter.el(filter.testID.button));
      await filter.expectVisible(filter.testID.panel);
      await filter.el(filter.testID.cargoName).fill('螺纹钢');
      await tapOn(page, filter.el(filter.testID.confirm));
      const filtered = await calls.answered(LIST, { from });
      expect(filtered.body.param.cargoName).toBe('螺纹钢');
      reload.release();
      await reload.held.done;
      const found: string[] = filtered.answer?.result.list.map(
        (r: { consignorOrderNo: string }) => r.consignorOrderNo,
      );
      expect(found.length, 'the seed has consignments of 螺纹钢').toBeGreaterThan(0);
      await list.expectCount(found.length);
      await page.waitForTimeout(800);
      expect(await list.rendered()).toEqual(found);
      await list.expectVisible(list.testID.filterBar);
      await list.expectGone(filter.testID.panel);
      await list.expectGone('tap-shield');
      await app.shot('filter-during-load');
      await tapOn(page, list.el(list.testID.clearFilter));
      await list.expectGone(list.testID.filterBar);
      await list.expectCount(10);

      // A deletion confirmed while a pull's refresh is on the wire: deleted once, and the row gone
      // once the list has loaded again; no question, spinner or shield left.
      await list.expectGone('tap-shield');
      const [deleteId] = await list.ids(/^consignor-row-[^-]+-delete$/);
      const deleted = deleteId.replace(/^consignor-row-|-delete$/g, '');
      const releaseRefresh = await holdNext(page, calling(LIST));
      from = calls.count;
      await drag(page, { x: box.x + box.width / 2, y: box.y + 40, distance: 200 });
      await calls.next(LIST, { from });
      // The hint shows the refresh for a moment, then the rows spring back up: pressed once at rest.
      await list.expectGone(list.testID.refreshIndicator);
      await list.restingBox(deleteId);
      await tapOn(page, list.el(deleteId));
      await shell.expectVisible(shell.testID.alert);
      await tapOn(page, shell.el(shell.testID.alertButton(1)));
      await shell.expectToast(Texts.consignorList.deleted, 'success');
      releaseRefresh();
      await shell.expectGone(shell.testID.alert);
      await expect.poll(() => list.rendered()).not.toContain(deleted);
      await list.expectCount(10);
      expect(calls.to(Endpoints.DEL_CONSIGNOR_ORDER, from)).toHaveLength(1);
      await shell.expectNoToastLeft();
      await list.expectGone('tap-shield');
      await app.shot('deleted-during-refresh');
    },
  );
});
