// The wheels as a person turns them: a flick of the mouse wheel or of a finger on each column, then
// "确定" at once (before the column has settled). The form's text and the reopened wheel must both
// show the row the wheel stood on when "确定" acted. And a region tree that fails to load: the empty
// sheet delivers nothing, and the next opening fills it. Then the browser's Back with a sheet or a
// question open: neither stays over the screen Back shows.
import type { Page } from '@playwright/test';
import { Texts } from '../../src/texts/Texts';
import { expect, road, test } from '../fixtures';
import type { WheelPicker } from '../screens/pickers';
import type { Box } from '../screens/ui';
import { sel } from '../screens/ui';
import { drag } from '../touch';

/** An origin of the 常用 sheet, as the phone keeps it. */
const BOOK_ENTRY = {
  provinceCode: '33',
  provinceName: '浙江省',
  cityCode: '3301',
  cityName: '杭州市',
  areaCode: '330106',
  areaName: '西湖区',
  address: '文三路90号',
};

/** A time of the filter, as the date wheel's confirm writes it. */
const TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):00$/;

type How = 'mouse' | 'touch';

interface Column {
  index: number;
  shown: string;
  announced: string | null;
}

interface Press {
  sheet: string;
  after: number;
  columns: Column[];
  taps: number;
  inFlight?: boolean;
}

declare global {
  interface Window {
    __wheels: (sheet: string) => Column[];
    __lastScroll: number;
    __presses: Omit<Press, 'taps'>[];
  }
}

/**
 * Installs the page's side of the watch: `__wheels(sheet)` reads every column of a sheet (the row
 * its offset stands on, the label drawn under the band — blank while the list has not drawn that row
 * yet — and the label it announces); each click on a sheet's "确定" (the event it acts on) records
 * that reading and how long after the last scroll event of any column it came.
 */
async function watchWheels(page: Page) {
  await page.evaluate(() => {
    window.__wheels = (sheet) => {
      const columns: Column[] = [];
      for (let n = 0; ; n += 1) {
        const col = document.querySelector<HTMLElement>(`[data-testid="${sheet}-col-${n}"]`);
        if (!col) return columns;
        const rows = [...col.querySelectorAll<HTMLElement>(`[data-testid^="${sheet}-col-${n}-row-"]`)];
        const h = col.clientHeight / 5;
        const band = col.getBoundingClientRect().top + 2 * h;
        const hit = rows.find((r) => Math.abs(r.getBoundingClientRect().top - band) < h / 2);
        columns.push({
          index: Math.round(col.scrollTop / h),
          shown: hit ? hit.innerText.trim() : '',
          announced: col.getAttribute('aria-valuetext'),
        });
      }
    };
    window.__lastScroll = 0;
    window.addEventListener('scroll', () => (window.__lastScroll = performance.now()), true);
    window.__presses = [];
    window.addEventListener(
      'click',
      (e) => {
        const button = (e.target as HTMLElement).closest<HTMLElement>('[data-testid$="-confirm"]');
        if (!button) return;
        const sheet = button.dataset.testid!.replace(/-confirm$/, '');
        const after = performance.now() - window.__lastScroll;
        window.__presses.push({ sheet, after, columns: window.__wheels(sheet) });
      },
      true,
    );
  });
}

/**
 * A flick of `rows` rows on a column: a mouse-wheel notch, or a finger dragged up and let go (which
 * flings on). A column that stands within `rows` of its end is flicked the other way, as a person
 * turns a wheel that way (the date wheel opens on the present, which may be a month's first day or
 * an hour's first minute). Unless `inFlight`, a notch returns once the column has moved on screen,
 * as a person presses on what they see.
 */
async function flick(picker: WheelPicker, col: number, wanted: number, how: How, { inFlight = false } = {}) {
  const { page } = picker;
  const colId = picker.testID.column(col);
  const box = await picker.restingBox(colId);
  const [at, last] = await picker.el(colId).evaluate((el) => {
    const h = el.clientHeight / 5;
    return [Math.round(el.scrollTop / h), Math.round((el.scrollHeight - el.clientHeight) / h)];
  });
  const rows = at + wanted < 0 || at + wanted > last ? -wanted : wanted;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const rowH = box.height / 5;
  if (how === 'mouse') {
    const before = await picker.el(colId).evaluate((el) => el.scrollTop);
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, rows * rowH);
    if (!inFlight) {
      await page.waitForFunction(
        ([s, top]) => document.querySelector(s as string)!.scrollTop !== top,
        [sel(colId), before] as const,
        { polling: 'raf', timeout: 3000 },
      );
    }
    return;
  }
  await drag(page, { x, y, distance: -rows * rowH, steps: 5 });
}

/**
 * "确定" pressed at once: a click (mouse) or a tap (finger) on its place, without waiting. A tap while
 * the column still flings only stops it (the browser takes no tap then, as a phone does); the person
 * taps again at once.
 */
async function confirmAtOnce(picker: WheelPicker, how: How, box: Box): Promise<Press> {
  const { page } = picker;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const count = () => page.evaluate(() => window.__presses.length);
  const before = await count();
  let taps = 0;
  do {
    taps += 1;
    if (how === 'mouse') await page.mouse.click(x, y);
    else await page.touchscreen.tap(x, y);
    await page.waitForTimeout(15);
  } while (taps < 3 && (await count()) === before);
  await picker.expectClosed();
  const presses = await page.evaluate(() => window.__presses);
  expect(presses.length, `one "确定" of ${picker.sheet}`).toBe(before + 1);
  return { ...presses[presses.length - 1], taps };
}

interface Turn {
  open: () => Promise<void>;
  col: number;
  rows: number;
  how: How;
  formText: () => Promise<string>;
  inFlight?: boolean;
}

/**
 * On an open sheet, flicks one column and confirms at once; answers the press (when, and where the
 * columns stood), the form's text, and the columns of the sheet opened again (and left open), each
 * of which must announce the row it shows.
 */
async function flickAndConfirm(picker: WheelPicker, { open, col, rows, how, formText, inFlight }: Turn) {
  const { page, sheet } = picker;
  await picker.settled(col);
  // Measured once the sheet has come to rest: the press is aimed at where the button stands.
  const confirmBox = await picker.restingBox(picker.testID.confirm);
  await flick(picker, col, rows, how, { inFlight });
  const press = await confirmAtOnce(picker, how, confirmBox);
  const what = `${sheet} column ${col}, ${rows} rows by ${how}${inFlight ? ' (still on its way)' : ''}`;
  const text = await formText();

  await open();
  await picker.expectOpen();
  // A person reads the wheel once it has come to rest: the list draws its rows and the column
  // reaches its offset a few frames after the sheet appears. A column that never shows what it
  // announces is caught below.
  await page
    .waitForFunction((id) => window.__wheels(id).every((c) => c.shown === c.announced), sheet, {
      timeout: 3000,
    })
    .catch(() => {});
  const reopened = await page.evaluate((id) => window.__wheels(id), sheet);
  for (const c of reopened) expect(c.announced, `${what}: a column announces what it shows`).toBe(c.shown);
  return {
    what,
    press: { ...press, inFlight },
    text,
    pressedAt: press.columns.map((c) => c.index),
    reopenedAt: reopened.map((c) => c.index),
    reopened: reopened.map((c) => c.shown),
  };
}

test(
  'wheels turned and confirmed at once, and a region tree that failed to load',
  road('wheels'),
  async ({ app, page, shell, form, list }) => {
    const regionLoads: string[] = [];
    let failures = 2;
    await page.route(/\/regions-[0-9a-f]+\.js$/, (route) => {
      regionLoads.push(failures > 0 ? 'aborted' : 'served');
      if (failures-- > 0) return route.abort('internetdisconnected');
      return route.continue();
    });
    app.allowConsole(/regions-[0-9a-f]+\.js|ERR_INTERNET_DISCONNECTED|Failed to load resource/);
    // The first minute of a year in China: the date wheel opens with its month, day, hour and
    // minute at their first rows, where a flick up has nowhere to go.
    await page.clock.install({ time: new Date('2027-01-01T00:00:10+08:00') });
    await app.startLoggedIn();
    await watchWheels(page);
    const category = form.cargoTypePicker;
    const address = form.addressPicker;
    const date = list.filter.datePicker;

    // The form is created and its region load fails; the first opening tries again and fails too.
    await shell.tab('ConsignorAdd');
    await form.expectShown();
    await form.tap(form.testID.delivery);
    await address.expectOpen();
    await expect.poll(() => regionLoads.length, { timeout: 1000 }).toBeGreaterThanOrEqual(2);
    expect(regionLoads).toEqual(['aborted', 'aborted']);
    expect(await address.rowCount(0)).toBe(0);
    await app.shot('region-empty');
    // The empty sheet delivers nothing: the button keeps its text.
    await address.confirm();
    await form.expectRegions(Texts.consignorForm.deliveryPlaceholder);
    // The next opening loads it.
    await form.tap(form.testID.delivery);
    await address.expectVisible(address.testID.row(0, 11));
    expect(regionLoads).toEqual(['aborted', 'aborted', 'served']);
    expect(await address.selected(2)).toBe('东城区');
    await app.shot('region-filled');
    await address.cancel();

    const presses: Press[] = [];
    const openSheet = async (button: string, picker: WheelPicker) => {
      await form.tap(button);
      await picker.expectOpen();
    };
    /** A picture of the reopened sheet, once it has come up. */
    const shotSheet = async (picker: WheelPicker, label: string) => {
      await picker.settled(0);
      await page.waitForTimeout(200);
      await app.shot(label);
    };
    // The category: the form and the reopened wheel show the row the wheel stood on. A notch still
    // on its way when "确定" is pressed may land or not; the form and the wheel agree either way.
    await openSheet(form.testID.cargoType, category);
    for (const [rows, how, inFlight] of [
      [3, 'mouse', false],
      [2, 'mouse', true],
    ] as const) {
      const r = await flickAndConfirm(category, {
        open: () => form.tap(form.testID.cargoType),
        col: 0,
        rows,
        how,
        inFlight,
        formText: () => form.text(form.testID.cargoType),
      });
      presses.push(r.press);
      expect(r.reopened, `${r.what}: the wheel reopens on what the form got`).toEqual([r.text]);
      if (!inFlight) expect(r.reopenedAt, `${r.what}: on the row it stood on`).toEqual(r.pressedAt);
      if (rows === 3) await shotSheet(category, 'category-reopened');
    }
    await category.cancel();

    // The address: the rows pressed on stay, the columns below go to the new row's first entries,
    // and the form shows the three names of the reopened wheel.
    await openSheet(form.testID.delivery, address);
    for (const [col, rows, how] of [
      [0, 3, 'touch'],
      [1, 2, 'mouse'],
      [2, 2, 'touch'],
    ] as const) {
      const r = await flickAndConfirm(address, {
        open: () => form.tap(form.testID.delivery),
        col,
        rows,
        how,
        formText: () => form.text(form.testID.delivery),
      });
      presses.push(r.press);
      const expected = r.pressedAt.map((at, n) => (n <= col ? at : 0));
      expect(r.reopenedAt, `${r.what}: the rows pressed on, first entries below`).toEqual(expected);
      expect(r.text, `${r.what}: the form shows the reopened wheel`).toBe(r.reopened.join(''));
      if (col === 0) await shotSheet(address, 'region-reopened');
    }
    await address.cancel();

    // The date and time of the list's filter, each of its five columns.
    await shell.tab('ConsignorList');
    await list.expectLoaded();
    await list.filter.open();
    const labelsOf = (text: string) => {
      const m = TIME.exec(text);
      expect(m, `a time: ${text}`).toBeTruthy();
      const [, y, mo, d, h, mi] = m!;
      return [Number(y), Number(mo), Number(d), h, mi].map((v, i) => `${v}${Texts.dates.units[i]}`);
    };
    await list.filter.openTime('start');
    for (const [col, rows, how] of [
      [0, -2, 'mouse'],
      [1, -1, 'touch'],
      [2, -2, 'mouse'],
      [3, 2, 'touch'],
      [4, -3, 'mouse'],
    ] as const) {
      const r = await flickAndConfirm(date, {
        open: () => list.filter.tap(list.filter.testID.start),
        col,
        rows,
        how,
        formText: () => list.filter.text(list.filter.testID.start),
      });
      presses.push(r.press);
      expect(r.reopenedAt, `${r.what}: the wheel reopens on the rows it stood on`).toEqual(r.pressedAt);
      expect(labelsOf(r.text), `${r.what}: the field shows the reopened wheel`).toEqual(r.reopened);
      if (col === 4) await shotSheet(date, 'date-reopened');
    }
    await date.cancel();
    // The presses came within the columns' settle time (120 ms) of their last scroll event, so that
    // they tested what they meant to (a notch still on its way had not scrolled at all yet).
    const timed = presses.filter((p) => !p.inFlight);
    const delays = timed.map((p) => `${Math.round(p.after)}${p.taps > 1 ? ` (${p.taps} taps)` : ''}`);
    console.log(`"确定" after the last scroll event of its wheel (ms): ${delays.join(', ')}`);
    const late = timed.filter((p) => p.after >= 120).length;
    expect(late, `${late} of ${timed.length} presses came after the wheel had settled`).toBeLessThanOrEqual(
      timed.length / 2,
    );
  },
);

test(
  "the browser's Back with a wheel or a question open: the sheet or the dialog goes with the screen it was opened on",
  road('wheels-back'),
  async ({ app, page, shell, form, list, user, detail }) => {
    await app.startLoggedIn();

    // The form's wheels, opened on the "+" tab: Back shows the list, with no sheet over it.
    for (const [opener, sheet] of [
      [form.testID.cargoType, form.cargoTypePicker],
      [form.testID.delivery, form.addressPicker],
    ] as const) {
      await shell.tab('ConsignorAdd');
      await form.expectShown();
      await form.tap(opener);
      await sheet.expectAtRest();
      await page.goBack();
      await list.expectVisible(list.testID.list);
      await sheet.expectClosed();
    }

    // The logout question on "我的": Back shows the list, and no question stays to log out from it.
    await shell.tab('User');
    await user.expectShown();
    await user.logOut();
    await shell.expectVisible(shell.testID.alert);
    await page.goBack();
    await list.expectVisible(list.testID.list);
    await shell.expectGone(shell.testID.alert);
    await page.goForward();
    await user.expectShown();
    await shell.expectGone(shell.testID.alert);

    // "再来一单" over a form that holds something asks first; Back from that question to the list
    // takes it away, and the form keeps what it held.
    await shell.tab('ConsignorAdd');
    await form.expectShown();
    await form.type(form.testID.field('cargoName'), '未提交的货物');
    await shell.tab('ConsignorList');
    await list.expectLoaded();
    const [no] = await list.rendered();
    await list.openDetail(no);
    await detail.expectValues({ consignorOrderNo: no });
    await detail.tap(detail.testID.again);
    await shell.expectVisible(shell.testID.alert);
    await page.goBack();
    await list.expectVisible(list.testID.list);
    await shell.expectGone(shell.testID.alert);
    await shell.tab('ConsignorAdd');
    expect(await form.value(form.testID.field('cargoName'))).toBe('未提交的货物');

    // The deletion questions: the "常用" sheet's on the "+" tab, and the list's. Back or Forward takes
    // each away with its screen: its "取消" brought the sheet back over the list, its "确定" deleted
    // a row out of sight.
    const book = form.testID.book;
    await page.evaluate(
      (entry) =>
        localStorage.setItem('addressBook:demo', JSON.stringify({ origins: [entry], destinations: [] })),
      BOOK_ENTRY,
    );
    await form.tap(form.testID.originBook);
    await form.expectVisible(book.row(0));
    await form.tap(book.rowDelete(0));
    await shell.expectVisible(shell.testID.alert);
    await page.goBack();
    await list.expectVisible(list.testID.list);
    await shell.expectGone(shell.testID.alert);
    await page.waitForTimeout(500);
    expect(await form.isVisible(book.title), 'no "常用" sheet over the list').toBe(false);

    const from = app.calls.count;
    const [deletable] = await list.rowsWith('delete');
    await list.tap(list.row(deletable, 'delete'));
    await shell.expectVisible(shell.testID.alert);
    await page.goForward();
    await form.expectShown();
    await shell.expectGone(shell.testID.alert);
    await page.goBack();
    await list.expectVisible(list.row(deletable));
    await shell.expectGone(shell.testID.alert);
    expect(app.calls.to('/delConsignorOrder', from), 'nothing deleted').toHaveLength(0);
  },
);
