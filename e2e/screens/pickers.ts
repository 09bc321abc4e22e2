// The picker sheets: wheels of one or more columns under a "确定" and a "取消"; the address picker
// adds its search above the wheels.
import { expect, type Page } from '@playwright/test';
import { sel, Ui } from './ui';

const sheetIds = (sheet: string) => ({
  sheet,
  wheel: `${sheet}-wheel`,
  box: `${sheet}-box`,
  column: (n: number) => `${sheet}-col-${n}`,
  row: (n: number, i: number) => `${sheet}-col-${n}-row-${i}`,
  rows: (n: number) => `${sheet}-col-${n}-row-`,
  confirm: `${sheet}-confirm`,
  cancel: `${sheet}-cancel`,
});

export class WheelPicker extends Ui {
  readonly testID: ReturnType<typeof sheetIds>;

  constructor(
    page: Page,
    readonly sheet: string,
  ) {
    super(page);
    this.testID = sheetIds(sheet);
  }

  async expectOpen(): Promise<void> {
    await this.expectVisible(this.testID.wheel);
  }

  async expectClosed(): Promise<void> {
    await this.expectGone(this.testID.wheel);
  }

  async confirm(): Promise<void> {
    await this.tap(this.testID.confirm);
    await this.expectClosed();
  }

  async cancel(): Promise<void> {
    await this.tap(this.testID.cancel);
    await this.expectClosed();
  }

  /** Waits until the sheet's box has finished sliding and fading in. */
  async expectAtRest(): Promise<void> {
    await this.expectVisible(this.testID.box);
    await this.restingBox(this.testID.box);
    // A fade ends after its movement: one more short wait for the opacity.
    await this.page.waitForTimeout(350);
  }

  /** The label a column announces as selected. */
  async selected(n: number): Promise<string | null> {
    return this.el(this.testID.column(n)).getAttribute('aria-valuetext');
  }

  /** The labels every column announces, first column first. */
  async selectedAll(count: number): Promise<(string | null)[]> {
    return Promise.all(Array.from({ length: count }, (_, n) => this.selected(n)));
  }

  /** How many rows a column draws. */
  async rowCount(n: number): Promise<number> {
    return this.page.locator(`[data-testid^="${this.testID.rows(n)}"]`).count();
  }

  /** Waits until the column has stopped scrolling (its glide to the chosen row is over). */
  async settled(n: number): Promise<void> {
    await this.page.waitForFunction(
      (s) =>
        new Promise((resolve) => {
          const el = document.querySelector(s) as HTMLElement;
          const a = el.scrollTop;
          setTimeout(() => resolve(Math.abs(el.scrollTop - a) < 0.5), 150);
        }),
      sel(this.testID.column(n)),
      { timeout: 5000 },
    );
  }

  /** Waits until the column announces something other than `before`. */
  private async movedFrom(n: number, before: string | null): Promise<void> {
    await this.page.waitForFunction(
      ([s, b]) => document.querySelector(s)?.getAttribute('aria-valuetext') !== b,
      [sel(this.testID.column(n)), before] as const,
      { timeout: 3000 },
    );
  }

  /**
   * Turns a column until `label` is selected: by scrolling it row by row as a finger would, then
   * waiting for it to settle; `keys` steps with the arrow keys instead.
   */
  async turnTo(n: number, label: string, { keys = false, maxSteps = 60 } = {}): Promise<void> {
    const col = this.el(this.testID.column(n));
    await expect(col).toBeVisible();
    for (let step = 0; step <= maxSteps; step += 1) {
      const now = await col.getAttribute('aria-valuetext');
      if (now === label) {
        await this.settled(n);
        return;
      }
      if (step === maxSteps) break;
      if (keys) {
        await col.focus();
        await this.page.keyboard.press('ArrowDown');
      } else {
        await col.evaluate((el) => {
          const row = el.querySelector('[data-testid*="-row-"]');
          el.scrollBy({ top: row ? row.getBoundingClientRect().height : 40 });
        });
      }
      await this.movedFrom(n, now);
    }
    throw new Error(`${this.testID.column(n)}: "${label}" not reached (at "${await this.selected(n)}")`);
  }

  /** Steps a column by `rows` rows with the arrow keys (negative: up) and waits for it to settle. */
  async step(n: number, rows: number): Promise<void> {
    const col = this.el(this.testID.column(n));
    await col.focus();
    for (let i = 0; i < Math.abs(rows); i += 1) {
      const before = await col.getAttribute('aria-valuetext');
      await this.page.keyboard.press(rows < 0 ? 'ArrowUp' : 'ArrowDown');
      await this.movedFrom(n, before);
    }
    await this.settled(n);
  }
}

/** The date and time wheel: year, month, day, hour and minute columns. */
export class DatePicker extends WheelPicker {
  /** The number a column stands on ("12日" → 12). */
  async field(n: number): Promise<number> {
    return Number.parseInt((await this.selected(n)) ?? '', 10);
  }

  /**
   * Turns that move the time ten days back without leaving the range the wheels offer: the day
   * column alone when the day allows it, else a month back (from January, a year back and on to
   * December) and the day on to ten days before. The seeded consignments are 1.7 days apart, so
   * such a range holds some of them and fits in one page.
   */
  async backTurns(): Promise<Turn[]> {
    const day = await this.field(2);
    if (day > 10) return [[2, -10]];
    const month = await this.field(1);
    // Days in the month before: day 0 of a month is the last day of the one before.
    const before = new Date(await this.field(0), month - 1, 0).getDate();
    const monthBack: Turn[] =
      month > 1
        ? [[1, -1]]
        : [
            [0, -1],
            [1, 11],
          ];
    return [...monthBack, [2, before - 10]];
  }

  /** Makes the turns one after the other; `undo` makes the opposite ones, the last first. */
  async turn(turns: Turn[], { undo = false } = {}): Promise<void> {
    const made = undo ? [...turns].reverse().map(([n, rows]): Turn => [n, -rows]) : turns;
    for (const [n, rows] of made) await this.step(n, rows);
  }
}

/** A column of a wheel and the rows to turn it by (negative: up, towards the first row). */
export type Turn = [column: number, rows: number];

export type Region = [province: string, city: string, area: string];

export class AddressPicker extends WheelPicker {
  readonly search = {
    field: `${this.sheet}-search`,
    results: `${this.sheet}-search-results`,
    result: (code: string) => `${this.sheet}-search-result-${code}`,
    resultPrefix: `${this.sheet}-search-result-`,
    empty: `${this.sheet}-search-empty`,
    clear: `${this.sheet}-search-clear`,
  };

  /** Picks a region on the three wheels (the province by scrolling, or by `keys`) and confirms. */
  async pickRegion([province, city, area]: Region, { keys = false, shot }: PickOptions = {}) {
    await this.expectOpen();
    await this.turnTo(0, province, { keys, maxSteps: 40 });
    await this.turnTo(1, city, { keys: true, maxSteps: 30 });
    await this.turnTo(2, area, { keys: true, maxSteps: 30 });
    if (shot) await shot();
    await this.confirm();
  }

  /** Types into the search field one key at a time, as a person does. */
  async typeSearch(text: string): Promise<void> {
    await this.el(this.search.field).click();
    await this.page.keyboard.type(text, { delay: 40 });
  }

  /** The search's matches as listed, top first. */
  async results(): Promise<string[]> {
    return this.page.$$eval(`[data-testid^="${this.search.resultPrefix}"]`, (rows) =>
      rows.map((r) => (r as HTMLElement).innerText.trim()),
    );
  }

  async expectResultCount(n: number): Promise<void> {
    await expect(this.page.locator(`[data-testid^="${this.search.resultPrefix}"]`)).toHaveCount(n);
  }

  /** Presses a match: the list goes, the field empties. */
  async pickResult(code: string): Promise<void> {
    await this.tap(this.search.result(code));
    await this.expectGone(this.search.results);
  }
}

export interface PickOptions {
  keys?: boolean;
  /** Called once the wheels stand on the region, before "确定". */
  shot?: () => Promise<void>;
}
