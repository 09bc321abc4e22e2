// "筛选" pressed while the filter panel's own script is still on the wire (the first seconds after a
// start, or a slow network): the press is answered at once with the panel's frame and its wait over
// the list, a second press keeps the opening and opens nothing twice, the panel comes in the frame's
// place when its script has come, once, and filters; the list's leaving during the wait (the
// browser's Forward or Back) closes it, so that no panel opens out of view; a script that did not
// come still says "页面加载失败", and the next press fetches it again.
import type { Page, Route } from '@playwright/test';
import { Endpoints } from '../../src/api/wire/endpoints';
import { Texts } from '../../src/texts/Texts';
import { ALLOWED_RULES, scan } from '../axe';
import { expect, road, test } from '../fixtures';
import { tapOn } from '../touch';

const LIST = Endpoints.QUERY_CONSIGNOR_ORDER_LIST;
const panelScript = (url: URL) => /\/ScreeningPanel-[^/]*\.js$/.test(url.pathname);
const LOAD_FAILED = /Failed to load resource/;

/**
 * The panel's script held on the wire from the start: `release` lets it go, `fetches` counts the
 * times the page asked for it.
 */
async function holdPanelScript(page: Page, handle?: (route: Route) => Promise<void>) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let fetches = 0;
  await page.route(panelScript, async (route) => {
    fetches += 1;
    if (handle) return handle(route);
    await released;
    await route.continue().catch(() => {});
  });
  return { release, fetches: () => fetches };
}

test(
  '"筛选" before the panel\'s script: the wait at once, a second press keeps it, the panel comes once and filters',
  road('panel-wait'),
  async ({ app, page, list }) => {
    const { calls } = app;
    const { filter } = list;
    const script = await holdPanelScript(page);
    await app.startLoggedIn();
    const button = filter.el(filter.testID.button);

    // One press: the panel's frame with its wait, at once, spoken as a wait; "筛选" says it opens.
    await tapOn(page, button);
    await filter.expectVisible(filter.testID.waiting, 500);
    const waiting = filter.el(filter.testID.waiting);
    await expect(waiting).toHaveAttribute('aria-busy', 'true');
    await expect(waiting).toHaveAttribute('aria-label', Texts.list.loading);
    await expect(waiting).toHaveAttribute('aria-live', 'polite');
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await app.shot('waiting');
    const violations = (await scan(page)).filter((v) => !(v.rule in ALLOWED_RULES));
    expect(violations, 'the wait passes the WCAG scan').toEqual([]);

    // A second press during the wait keeps the opening.
    await tapOn(page, button);
    await page.waitForTimeout(300);
    await filter.expectVisible(filter.testID.waiting);
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await app.shot('waiting-pressed-again');
    expect(await filter.isVisible(filter.testID.panel), 'no panel before its script').toBe(false);

    // The script comes: the panel in the wait's place, once; fetched once.
    script.release();
    await filter.expectVisible(filter.testID.panel);
    await filter.expectGone(filter.testID.waiting);
    expect(await filter.every(filter.testID.panel).count()).toBe(1);
    expect(script.fetches()).toBe(1);
    await filter.expectEmpty();
    await app.shot('panel-came');

    // It works: the name filters, and "筛选" closes and opens it again as before.
    const from = calls.count;
    await filter.fillCargoName('螺纹钢');
    await filter.confirm();
    await filter.expectGone(filter.testID.panel);
    await expect
      .poll(() =>
        calls.to(LIST, from).map((c) => (c.body as { param?: { cargoName?: string } }).param?.cargoName),
      )
      .toEqual(['螺纹钢']);
    await filter.open();
    await tapOn(page, button);
    await filter.expectGone(filter.testID.panel);
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(script.fetches()).toBe(1);
  },
);

test(
  "the browser's Forward and Back during the wait close it, and the script's coming opens nothing out of view",
  road('panel-wait-back'),
  async ({ app, page, list, detail }) => {
    const { filter } = list;
    const script = await holdPanelScript(page);
    await app.startLoggedIn();
    // A way to go inside the app: a consignment's detail, and the browser's Back to the list.
    const [no] = await list.rendered();
    await list.openDetail(no);
    await detail.expectValues({ consignorOrderNo: no });
    await page.goBack();
    await list.expectLoaded();
    const button = filter.el(filter.testID.button);

    await tapOn(page, button);
    await filter.expectVisible(filter.testID.waiting, 500);
    await page.goForward();
    await detail.expectValues({ consignorOrderNo: no });
    // The script comes while the list is out of view; the Back finds the list with nothing open.
    script.release();
    await page.waitForTimeout(1000);
    await page.goBack();
    await list.expectLoaded();
    await page.waitForTimeout(300);
    expect(await filter.isVisible(filter.testID.waiting)).toBe(false);
    expect(await filter.isVisible(filter.testID.panel)).toBe(false);
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await app.shot('back-closed-wait');

    // The next press opens the panel at once; the script was fetched once.
    await filter.open();
    await filter.expectEmpty();
    expect(script.fetches()).toBe(1);
  },
);

test(
  'a panel script that did not come: the wait ends with "页面加载失败", and the next "筛选" fetches it again',
  road('panel-wait-failed'),
  async ({ app, page, shell, list }) => {
    const { filter } = list;
    app.allowConsole(LOAD_FAILED);
    // The unasked fetch after the start meets a reset at once, the pressed one after the road lets
    // it go, the third goes through.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const script = await holdPanelScript(page, async (route) => {
      if (script.fetches() === 2) await released;
      if (script.fetches() <= 2) await route.abort('connectionreset');
      else await route.continue().catch(() => {});
    });
    await app.startLoggedIn();
    await expect.poll(script.fetches, { timeout: 10_000 }).toBe(1);
    await page.waitForTimeout(300);
    expect(await page.getByText(Texts.screenLoad.failed).count(), 'nothing said for the unasked fetch').toBe(
      0,
    );
    const button = filter.el(filter.testID.button);

    await tapOn(page, button);
    await filter.expectVisible(filter.testID.waiting, 500);
    release();
    await shell.expectToast(Texts.screenLoad.failed, 'info');
    await filter.expectGone(filter.testID.waiting);
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await app.shot('failed');
    await shell.expectNoToastLeft();

    await filter.open();
    await filter.expectEmpty();
    expect(script.fetches()).toBe(3);
  },
);
