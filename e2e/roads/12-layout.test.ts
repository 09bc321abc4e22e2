// Layout as measured in the browser, at 375 × 667 and at a small phone's 320 × 568: the SMS code
// row lines up with the row above and stays put while the countdown runs; the detail page keeps its
// labels' width and wraps long unbroken values inside the window; pull-to-refresh moves the list
// with the finger and refreshes only when released far enough; the tab labels are not cut off; the
// filter panel's rows, its quick ranges among them, stand one under another inside the window; and
// on an export that draws its text as an iPhone with a large text size does (1.6 ×), the privacy
// dialog, sign-up, the list, the filter panel, the form and the user centre cut no text and draw
// none over another; at 2 × the region search keeps its field and clear control inside the sheet.
import type { Page } from '@playwright/test';
import { Endpoints } from '../../src/api/wire/endpoints';
import { Texts } from '../../src/texts/Texts';
import { CONSIGNMENT } from '../consignments';
import { DEMO, expect, road, type Road, test } from '../fixtures';
import type { ConsignmentDetailPage } from '../screens/consignment';
import type { ConsignmentListPage } from '../screens/lists';
import { sel } from '../screens/ui';
import { drag } from '../touch';

const LIST = Endpoints.QUERY_CONSIGNOR_ORDER_LIST;
const SIZES = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
];
type Size = (typeof SIZES)[number];
/** A size in design units (750 wide) at the window's width, as the app converts it. */
const designW = (size: Size, units: number) => (units * size.width) / 750;
const near = (a: number, b: number, msg: string) =>
  expect(Math.abs(a - b), `${msg}: ${a} vs ${b}`).toBeLessThan(0.75);

/** Sizes the window and reloads: the app reads the window's size once, when it starts. */
async function resize(app: Road, size: Size) {
  await app.page.setViewportSize(size);
  await app.page.goto(app.url);
}

/** Waits for the browser to draw what the last event changed. */
const frame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

test(
  'the SMS code row: its input starts where the one above does and stays there during the countdown',
  road('layout-sms'),
  async ({ app, privacy, login, checkPhone }) => {
    await app.start();
    await privacy.agree();
    const ids = checkPhone.testID;
    for (const [i, size] of SIZES.entries()) {
      if (i > 0) {
        await resize(app, size);
        await login.expectShown(20000);
      }
      await login.openRegister();
      await checkPhone.expectShown();
      const edges = async (when: string) => {
        const mobile = await checkPhone.box(ids.mobile);
        const code = await checkPhone.box(ids.code);
        const label = await checkPhone.box(ids.codeLabel);
        const control = await checkPhone.box(ids.getCode);
        near(code.x, mobile.x, `${size.width} px, ${when}: the code input starts under the user-name input`);
        near(label.width, designW(size, 150), `${size.width} px, ${when}: the label keeps its width`);
        expect(code.x + code.width, `${when}: the input ends before the control`).toBeLessThanOrEqual(
          control.x + 0.5,
        );
        expect(control.x + control.width, `${when}: the control inside the window`).toBeLessThanOrEqual(
          size.width + 0.5,
        );
        return code.x;
      };
      const idle = await edges('idle');
      await checkPhone.fillMobile(`1370000123${i}`);
      await checkPhone.getCode();
      const first = await checkPhone.expectText(ids.getCode, /^\d{1,2}s$/, 4000);
      near(await edges(first), idle, `${size.width} px: the input does not move when the countdown starts`);
      const next = await checkPhone.expectText(ids.getCode, new RegExp(`^(?!${first}$)\\d{1,2}s$`), 3000);
      near(await edges(next), idle, `${size.width} px: the input does not move on a tick`);
      await app.shot(`sms-${size.width}`);
    }
  },
);

const LONG_NAME = 'Q'.repeat(50); // the longest cargo name the service takes, one unbroken word
const LONG_ADDRESS = `Room1802${'WestLakeTechnologyPark'.repeat(3)}Building`;

/** A consignment whose name and origin address are long unbroken Latin words. */
const LONG_CONSIGNMENT = {
  ...CONSIGNMENT,
  cargoName: LONG_NAME,
  fromAddress: LONG_ADDRESS,
  toAddress: '广东省深圳市福田区深南大道一号华润大厦二十八层东侧会议室旁边的收发室'.repeat(2),
  remark: 'x'.repeat(120),
};

/** The detail of consignment `no` at the window's size: labels whole, values inside the window. */
async function checkDetail(
  app: Road,
  list: ConsignmentListPage,
  detail: ConsignmentDetailPage,
  size: Size,
  no: string,
) {
  const from = app.calls.count;
  await list.openDetail(no);
  await app.calls.next('/getConsignorOrder', { from });
  await detail.expectValues({ cargoName: LONG_NAME, fromAddress: LONG_ADDRESS });
  const keys = await detail.keys();
  expect(keys.length).toBe(14);
  const oneLine = (await detail.box(detail.testID.label('status'))).height;
  for (const key of keys) {
    const label = await detail.box(detail.testID.label(key));
    const value = await detail.box(detail.testID.value(key));
    near(label.width, designW(size, 190), `${size.width} px: label of ${key} keeps its width`);
    near(label.height, oneLine, `${size.width} px: label of ${key} stays on one line`);
    expect(value.x, `${key}: the value starts after its label`).toBeGreaterThanOrEqual(
      label.x + label.width - 0.5,
    );
    expect(
      value.x + value.width,
      `${size.width} px: value of ${key} ends inside the row (right edge ${value.x + value.width})`,
    ).toBeLessThanOrEqual(size.width - designW(size, 30) + 0.5);
  }
  const wide = await app.page.evaluate((s) => {
    const el = document.querySelector(s)!;
    return [el.scrollWidth, el.clientWidth, document.documentElement.scrollWidth];
  }, sel(detail.testID.page));
  expect(wide[0] <= wide[1] && wide[2] <= size.width, `nothing wider than the window: ${wide}`).toBe(true);
  // The long values wrap: the name takes more than one line.
  expect((await detail.box(detail.testID.value('cargoName'))).height, 'the long name wraps').toBeGreaterThan(
    oneLine * 1.5,
  );
  await app.shot(`detail-${size.width}`);
}

/**
 * Pull-to-refresh on the list: a long pull moves the first card with the finger and refreshes once
 * when lifted; a short one springs back and asks for nothing.
 */
async function checkPull(app: Road, list: ConsignmentListPage) {
  const { page, calls } = app;
  const [firstRow] = await list.rendered();
  const row = list.row(firstRow);
  const rest = (await list.box(row)).y;
  const listBox = await list.box(list.testID.list);
  const loads = () => calls.to(LIST).length;
  const INDICATOR = list.testID.refreshIndicator;
  /** The first card's offset from rest, the hint's text and whether the hint overlaps the card. */
  const look = () =>
    page.evaluate(
      ([rowSel, hintSel, refreshing]) => {
        const card = document.querySelector(rowSel)!.getBoundingClientRect();
        const hint = document.querySelector(hintSel);
        const h = hint?.getBoundingClientRect();
        return {
          top: card.top,
          hint: hint ? (hint.textContent ?? '').trim() : null,
          over: h ? h.bottom > card.top + 0.5 && h.height > 0 : false,
          anyRefreshing: document.body.innerText.includes(refreshing),
        };
      },
      [sel(row), sel(INDICATOR), Texts.list.refreshing],
    );
  const atRest = () =>
    page.waitForFunction(
      ([rowSel, y]) =>
        Math.abs(document.querySelector(rowSel as string)!.getBoundingClientRect().top - (y as number)) < 0.5,
      [sel(row), rest] as const,
      { timeout: 3000 },
    );
  /** A finger's moves, each drawn before the next. */
  const pull = (distance: number, steps: number, atStep: (moved: number) => Promise<void>) =>
    drag(page, {
      x: listBox.x + listBox.width / 2,
      y: listBox.y + 30,
      distance,
      steps,
      atStep: async (moved) => {
        await page.waitForTimeout(16);
        await frame(page);
        await atStep(moved);
      },
    });

  // A long pull: the card follows the finger, more slowly than it; the hint changes on the way.
  const seen: { moved: number; offset: number; hint: string | null }[] = [];
  const before = loads();
  const from = calls.count;
  await pull(220, 10, async (moved) => {
    const l = await look();
    seen.push({ moved, offset: l.top - rest, hint: l.hint });
    expect(l.anyRefreshing, `no "正在刷新" while the finger is down (${moved} px)`).toBe(false);
    expect(l.over, `the hint is above the card, not over it (${moved} px)`).toBe(false);
    expect(loads(), 'nothing is asked before the finger lifts').toBe(before);
    if (moved === 110) await app.shot('pulling');
  });
  for (const [i, step] of seen.entries()) {
    expect(
      step.offset > 0 && step.offset < step.moved,
      `step ${i}: offset ${step.offset} for ${step.moved}`,
    ).toBe(true);
    if (i > 0)
      expect(step.offset, `step ${i}: the card moves on with the finger`).toBeGreaterThan(seen[i - 1].offset);
  }
  expect(seen[0].hint).toBe(Texts.list.pullHint);
  expect(seen.at(-1)!.hint).toBe(Texts.list.releaseHint);
  // Lifted past the mark: "正在刷新" above the first card, one request for page 1, then back to rest.
  await page.waitForFunction(
    ([hintSel, rowSel, refreshing]) => {
      const hint = document.querySelector(hintSel);
      const card = document.querySelector(rowSel)!;
      return (
        !!hint?.textContent?.includes(refreshing) &&
        hint.getBoundingClientRect().bottom <= card.getBoundingClientRect().top + 0.5
      );
    },
    [sel(INDICATOR), sel(row), Texts.list.refreshing],
    { polling: 'raf', timeout: 3000 },
  );
  await app.shot('refreshing');
  const refresh = await calls.next(LIST, { from });
  expect(refresh.body.pageNum).toBe(1);
  await atRest();
  await page.waitForTimeout(300);
  expect(loads(), 'one list request for one pull').toBe(before + 1);

  // A short pull springs back and asks for nothing.
  const short: Awaited<ReturnType<typeof look>>[] = [];
  await pull(40, 4, async () => {
    short.push(await look());
  });
  expect(short.at(-1)!.top, 'the short pull moves the card too').toBeGreaterThan(rest);
  expect(short.at(-1)!.hint).toBe(Texts.list.pullHint);
  await atRest();
  await page.waitForTimeout(400);
  expect(loads(), 'a short pull asks for nothing').toBe(before + 1);
  expect((await look()).anyRefreshing).toBe(false);
}

/**
 * The filter panel at the window's size: the name, the times, the quick ranges and the buttons one
 * row under another, nothing over anything else, every control inside the window and its word whole.
 */
async function checkFilterPanel(app: Road, list: ConsignmentListPage, size: Size) {
  const { filter } = list;
  const { range } = filter.testID;
  await filter.open();
  // A range filled: its button drawn selected, the start holding a whole time.
  await filter.tap(range.last30Days);
  await filter.expectText(filter.testID.start, /^\d{4}-\d\d-\d\d 00:00:00$/);
  const rows = [
    [filter.testID.cargoName],
    [filter.testID.start, filter.testID.end],
    [range.today, range.last7Days, range.last30Days],
    [filter.testID.cancel, filter.testID.confirm],
  ];
  let above = 0;
  for (const [i, ids] of rows.entries()) {
    const boxes = await Promise.all(ids.map((id) => filter.box(id)));
    const top = Math.min(...boxes.map((b) => b.y));
    expect(top, `${size.width} px: row ${i} (${ids}) starts below the row above`).toBeGreaterThanOrEqual(
      above - 0.5,
    );
    for (const [j, b] of boxes.entries()) {
      expect(
        b.x >= -0.5 && b.x + b.width <= size.width + 0.5,
        `${size.width} px: ${ids[j]} inside the window`,
      ).toBe(true);
      if (j > 0) {
        const left = boxes[j - 1];
        expect(b.x, `${size.width} px: ${ids[j]} after ${ids[j - 1]}`).toBeGreaterThanOrEqual(
          left.x + left.width - 0.5,
        );
      }
    }
    above = Math.max(...boxes.map((b) => b.y + b.height));
  }
  expect(above, `${size.width} px: the panel ends inside the window`).toBeLessThanOrEqual(size.height);
  for (const id of [filter.testID.start, ...rows[2]]) {
    const whole = await filter.el(id).evaluate((el) => {
      const text = el.querySelector('div') ?? el;
      return text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight;
    });
    expect(whole, `${size.width} px: the text of ${id} is not cut off`).toBe(true);
  }
  await app.shot(`filter-panel-${size.width}`);
  await filter.cancel();
}

/** The tab labels at the window's size: not clipped, inside their tabs and the window. */
async function checkTabs(app: Road, size: Size) {
  for (const [tab, label] of [
    ['ConsignorList', Texts.tabs.home],
    ['User', Texts.tabs.mine],
  ]) {
    const m = await app.page.evaluate(
      ([tabSel, text]) => {
        const t = document.querySelector(tabSel)!;
        const el = [...t.querySelectorAll('*')].find(
          (e) => e.childElementCount === 0 && e.textContent?.trim() === text,
        )!;
        const r = el.getBoundingClientRect();
        const tr = t.getBoundingClientRect();
        return {
          fits: el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth,
          inside: r.top >= tr.top && r.bottom <= tr.bottom + 0.5 && r.left >= tr.left && r.right <= tr.right,
          bottom: r.bottom,
          sizes: [el.scrollWidth, el.clientWidth, el.scrollHeight, el.clientHeight],
        };
      },
      [sel(`tab-${tab}`), label],
    );
    expect(m.fits, `${size.width} px: "${label}" is not clipped (${m.sizes})`).toBe(true);
    expect(m.inside && m.bottom <= size.height, `${size.width} px: "${label}" inside its tab`).toBe(true);
  }
  await app.shot(`tabs-${size.width}`);
}

test(
  'the list side at both sizes: pull to refresh, whole tab labels, the filter panel in rows, detail rows that keep their labels',
  road('layout-list'),
  async ({ app, list, detail }) => {
    await app.startLoggedIn();
    await checkPull(app, list);
    const made = await app.api(Endpoints.SAVE_CONSIGNOR_ORDER, LONG_CONSIGNMENT);
    expect(made.code, made.message).toBe(200);
    for (const size of SIZES) {
      await resize(app, size);
      await list.expectLoaded(20000);
      await checkTabs(app, size);
      await checkFilterPanel(app, list, size);
      await checkDetail(app, list, detail, size, made.result.consignorOrderNo);
    }
  },
);

/**
 * What is wrong with the texts under each of `containers` as drawn: a text cut by its own box (one
 * that ends in an ellipsis may be cut at its end, not at its foot), a text cut by an ancestor that
 * clips (a scrolling one only across its scroll), a text outside the window's width, and two texts
 * of one container that overlap. Empty when all is well.
 */
function textFaults(page: Page, containers: string[]): Promise<string[]> {
  return page.evaluate((sels) => {
    const faults: string[] = [];
    const name = (el: Element) =>
      `${el.closest('[data-testid]')?.getAttribute('data-testid')} "${(el.textContent || (el as HTMLInputElement).placeholder || '').trim().slice(0, 12)}"`;
    for (const container of sels.flatMap((s) => [...document.querySelectorAll(s)])) {
      const boxes: { el: Element; r: DOMRect }[] = [];
      for (const el of container.querySelectorAll('*')) {
        const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        const style = getComputedStyle(el);
        if ((!field && !own) || style.display === 'inline') continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const he = el as HTMLElement;
        const box = el.getBoundingClientRect();
        let r = box;
        if (!field) {
          const range = document.createRange();
          range.selectNodeContents(el);
          const t = range.getBoundingClientRect();
          // An ellipsis shows the text only up to the box's end.
          r = new DOMRect(t.x, t.y, Math.min(t.right, box.right) - t.x, t.height);
        }
        if (r.width <= 0 || r.height <= 0) continue;
        const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        if (!field && he.scrollHeight > he.clientHeight + 1)
          faults.push(`${name(el)}: cut at its foot (${he.scrollHeight} in ${he.clientHeight})`);
        if (!field && !ellipsis && he.scrollWidth > he.clientWidth + 1)
          faults.push(`${name(el)}: cut at its end (${he.scrollWidth} in ${he.clientWidth})`);
        if (r.right > innerWidth + 0.5) faults.push(`${name(el)}: past the window's edge (${r.right})`);
        let across = true;
        let down = true;
        for (let a = el.parentElement; a && a !== document.body && (across || down); a = a.parentElement) {
          const s = getComputedStyle(a);
          const ar = a.getBoundingClientRect();
          if (s.overflowX === 'auto' || s.overflowX === 'scroll') across = false;
          if (s.overflowY === 'auto' || s.overflowY === 'scroll') down = false;
          const clipsX = across && (s.overflowX === 'hidden' || s.overflowX === 'clip');
          const clipsY = down && (s.overflowY === 'hidden' || s.overflowY === 'clip');
          if (
            (clipsX && (r.left < ar.left - 1 || r.right > ar.right + 1)) ||
            (clipsY && (r.top < ar.top - 1 || r.bottom > ar.bottom + 1))
          ) {
            faults.push(`${name(el)}: cut by ${a.getAttribute('data-testid') ?? a.tagName}`);
            break;
          }
        }
        boxes.push({ el, r });
      }
      for (const [i, a] of boxes.entries())
        for (const b of boxes.slice(i + 1)) {
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          if (w > 1 && h > 1)
            faults.push(`${name(a.el)} overlaps ${name(b.el)} (${w.toFixed(1)} × ${h.toFixed(1)})`);
        }
    }
    return faults;
  }, containers);
}

/** Every container's texts whole and apart (textFaults), said with the screen they are on; the road goes on to the next. */
async function expectTextsWhole(app: Road, where: string, containers: string[]) {
  await frame(app.page);
  expect.soft(await textFaults(app.page, containers), `${where}: texts cut or overlapping`).toEqual([]);
  await app.shot(`large-${where}`);
}

test.describe('an iPhone with a large text size (1.6 ×)', () => {
  test.use({ iosTextSize: 1.6 });

  test(
    'the privacy dialog, sign-up, the list with its tabs, the filter panel, the form and the user centre: no text cut, none over another',
    road('layout-large-text'),
    async ({ app, page, shell, privacy, login, checkPhone, register, list, form, user }) => {
      const SIZE = SIZES[0];
      await app.start();
      await privacy.expectShown();
      await expectTextsWhole(app, 'privacy', [sel(privacy.testID.box)]);
      const agree = await privacy.restingBox(privacy.testID.agree);
      expect(agree.y + agree.height, '"同意" inside the window').toBeLessThanOrEqual(SIZE.height);
      await privacy.agree();
      await expectTextsWhole(app, 'login', [sel(login.testID.screen)]);

      const mobile = '13700001234';
      await login.openRegister();
      await checkPhone.requestCode(mobile);
      await expectTextsWhole(app, 'check-phone', [sel(checkPhone.testID.screen)]);
      await checkPhone.fillCode(await app.smsCode(mobile));
      await checkPhone.next();
      await register.expectShown();
      await shell.expectNoToastLeft();
      await expectTextsWhole(app, 'register', [sel(register.testID.screen)]);
      await page.goBack();
      await page.goBack();

      await login.logIn(DEMO.login, DEMO.password);
      await list.expectLoaded();
      const rows = (await list.rendered()).slice(0, 2).map((no) => sel(list.row(no)));
      await expectTextsWhole(app, 'list', rows);
      await checkTabs(app, SIZE);
      await list.filter.open();
      await expectTextsWhole(app, 'filter', [sel(list.filter.testID.panel)]);
      await list.filter.cancel();

      await shell.tab('ConsignorAdd');
      await form.expectShown();
      await expectTextsWhole(app, 'form', [sel(form.testID.form)]);
      await shell.tab('User');
      await user.expectName(DEMO.login);
      await expectTextsWhole(app, 'user', [sel(user.testID.screen)]);
    },
  );
});

test.describe('an iPhone with a text size of 2 ×', () => {
  test.use({ iosTextSize: 2 });

  test(
    'the region search: its field and its clear control inside the sheet, which does not move sideways',
    road('layout-larger-text'),
    async ({ app, page, shell, form }) => {
      await app.startLoggedIn();
      await shell.tab('ConsignorAdd');
      await form.expectShown();
      await form.tap(form.testID.delivery);
      const picker = form.addressPicker;
      await picker.expectOpen();
      await picker.expectAtRest();
      await picker.typeSearch('朝阳');
      await picker.expectVisible(picker.search.clear);
      const width = page.viewportSize()!.width;
      for (const id of [picker.search.field, picker.search.clear, picker.testID.confirm]) {
        const box = (await picker.el(id).boundingBox())!;
        expect(box.x, `${id} from the left edge`).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, `${id} inside the window`).toBeLessThanOrEqual(width + 0.5);
      }
      expect(await picker.el(picker.testID.box).evaluate((el) => el.scrollLeft), 'the sheet scrolled').toBe(
        0,
      );
      await app.shot('larger-region-search');
    },
  );
});
