// The two paged lists: the consignments (the home tab) and the transport orders. The list view
// renders only the rows near the window, so rows are counted from the content's height (every row
// has the same height) and collected by scrolling through.
import { expect, type Page } from '@playwright/test';
import { Texts } from '../../src/texts/Texts';
import { DatePicker } from './pickers';
import { sel, Ui } from './ui';

class PagedList extends Ui {
  private readonly ROW: RegExp;

  constructor(
    page: Page,
    readonly listId: string,
    readonly rowPrefix: string,
  ) {
    super(page);
    this.ROW = new RegExp(`^${rowPrefix}[^-]+$`);
  }

  /** The testID of a row (`no` its number) or of one of its parts. */
  row(no: string, part?: string): string {
    return `${this.rowPrefix}${no}${part ? `-${part}` : ''}`;
  }

  /** Rendered rows, top first. */
  async rendered(): Promise<string[]> {
    return (await this.ids(this.ROW)).map((id) => id.slice(this.rowPrefix.length));
  }

  /** How many rows the list holds, rendered or not. */
  async count(): Promise<number> {
    return this.page.evaluate(
      ([listSel, reSrc, footerSel]) => {
        const re = new RegExp(reSrc);
        const content = document.querySelector(listSel)?.firstElementChild;
        const cells = [...(content?.querySelectorAll<HTMLElement>('[data-testid]') ?? [])].filter((e) =>
          re.test(e.dataset.testid ?? ''),
        );
        if (!content || cells.length === 0) return 0;
        const cellH = cells[0].parentElement!.getBoundingClientRect().height;
        const footer = document.querySelector(footerSel)!.getBoundingClientRect().height;
        return Math.round((content.getBoundingClientRect().height - footer) / cellH);
      },
      [sel(this.listId), this.ROW.source, sel(`${this.listId}-footer`)],
    );
  }

  /** Waits until the list holds `n` rows. */
  async expectCount(n: number, timeout = 8000): Promise<void> {
    await expect.poll(() => this.count(), { message: `${this.listId}: rows`, timeout }).toBe(n);
  }

  /** Waits until the first answer is drawn: at least one row, or the empty view. */
  async expectLoaded(timeout = 8000): Promise<void> {
    await this.expectVisible(this.listId, timeout);
    const rs = `[data-testid^="${this.rowPrefix}"]`;
    await expect(
      this.page.locator(`${rs}[role="button"], ${rs}[aria-label], ${sel(`${this.listId}-empty`)}`).first(),
    ).toBeAttached({ timeout });
  }

  async footer(): Promise<string> {
    return this.text(`${this.listId}-footer-text`);
  }

  async expectFooter(text: string): Promise<void> {
    await this.expectText(`${this.listId}-footer-text`, text);
  }

  /** Presses the footer's "加载失败，点击重试", shown after a later page did not load. */
  async retryPage(): Promise<void> {
    await this.tap(`${this.listId}-footer-retry`);
  }

  async scrollTo(top: number | 'end'): Promise<void> {
    await this.page.evaluate(
      ([s, t]) => {
        const el = document.querySelector(s as string) as HTMLElement;
        el.scrollTop = t === 'end' ? el.scrollHeight : (t as number);
      },
      [sel(this.listId), top] as const,
    );
  }

  /**
   * Scrolls to the top and back to the end, so that the list reaches its end again. The list hears
   * of a scroll once it has come to rest (within about 100 ms), so the top is held a moment first:
   * two scrolls in one breath read as none.
   */
  async reachEndAgain(): Promise<void> {
    await this.scrollTo(0);
    await this.page.waitForTimeout(250);
    await this.scrollTo('end');
  }

  /** Scrolls to the end until the footer reads "没有更多数据了"; answers the row count. */
  async pageToEnd(timeout = 15000): Promise<number> {
    await expect(async () => {
      await this.scrollTo('end');
      expect(await this.footer()).toBe(Texts.list.end);
    }).toPass({ timeout, intervals: [100] });
    return this.count();
  }

  /** Every row, top first, collected by scrolling from the top to the end. */
  async all(): Promise<string[]> {
    const at = new Map<string, number>();
    const collect = async () => {
      const found = await this.page.evaluate(
        ([s, reSrc]) => {
          const re = new RegExp(reSrc);
          const el = document.querySelector(s) as HTMLElement;
          const base = el.getBoundingClientRect().top - el.scrollTop;
          return [...el.querySelectorAll<HTMLElement>('[data-testid]')]
            .filter((e) => re.test(e.dataset.testid ?? ''))
            .map((e) => [e.dataset.testid!, Math.round(e.getBoundingClientRect().top - base)] as const);
        },
        [sel(this.listId), this.ROW.source],
      );
      for (const [id, top] of found) at.set(id.slice(this.rowPrefix.length), top);
    };
    await this.scrollTo(0);
    for (let guard = 0; guard < 200; guard += 1) {
      await this.page.waitForTimeout(60);
      await collect();
      const atEnd = await this.page.evaluate((s) => {
        const el = document.querySelector(s) as HTMLElement;
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        if (!end) el.scrollTop += el.clientHeight * 0.8;
        return end;
      }, sel(this.listId));
      if (atEnd) break;
    }
    return [...at.entries()].sort((a, b) => a[1] - b[1]).map(([id]) => id);
  }
}

/** The filter panel over the consignment list: a cargo name and a time range. */
export class FilterPanel extends Ui {
  readonly testID = {
    button: 'filter-button',
    panel: 'screening-panel',
    /** The panel's frame and its wait, while its script is on the way (the web). */
    waiting: 'screening-panel-waiting',
    cargoName: 'screening-cargo-name',
    start: 'screening-start-time',
    end: 'screening-end-time',
    confirm: 'screening-confirm',
    cancel: 'screening-cancel',
    /** The quick ranges under the times. */
    range: {
      today: 'screening-range-today',
      last7Days: 'screening-range-7',
      last30Days: 'screening-range-30',
    },
  };
  readonly datePicker = new DatePicker(this.page, 'screening-date-picker');

  async open(): Promise<void> {
    await this.tap(this.testID.button);
    await this.expectVisible(this.testID.panel);
  }

  async fillCargoName(name: string): Promise<void> {
    await this.type(this.testID.cargoName, name);
  }

  async confirm(): Promise<void> {
    await this.tap(this.testID.confirm);
  }

  async cancel(): Promise<void> {
    await this.tap(this.testID.cancel);
    await this.expectGone(this.testID.panel);
  }

  /** Opens the date wheel from the start or the end button. */
  async openTime(which: 'start' | 'end'): Promise<void> {
    await this.tap(this.testID[which]);
    await this.datePicker.expectOpen();
  }

  /** The panel as it opens with nothing chosen. */
  async expectEmpty(): Promise<void> {
    expect(await this.value(this.testID.cargoName)).toBe('');
    await this.expectText(this.testID.start, Texts.screening.startPlaceholder);
    await this.expectText(this.testID.end, Texts.screening.endPlaceholder);
  }
}

export class ConsignmentListPage extends PagedList {
  readonly testID = {
    list: 'consignor-list',
    empty: 'consignor-list-empty',
    emptyAction: 'consignor-list-empty-action',
    loading: 'consignor-list-loading',
    failed: 'consignor-list-failed',
    footer: 'consignor-list-footer',
    footerRetry: 'consignor-list-footer-retry',
    refreshIndicator: 'consignor-list-refresh-indicator',
    filterBar: 'active-filter-bar',
    filterChip: (key: string) => `active-filter-${key}`,
    clearFilter: 'active-filter-clear',
  };
  readonly filter = new FilterPanel(this.page);

  constructor(page: Page) {
    super(page, 'consignor-list', 'consignor-row-');
  }

  /** An empty list's "委托下单": the form of a first consignment. */
  async startFirst(): Promise<void> {
    await this.tap(this.testID.emptyAction);
  }

  /** Opens a consignment's detail by pressing its row's cargo name. */
  async openDetail(no: string): Promise<void> {
    await this.tap(this.row(no, 'cargoName'));
  }

  async openEdit(no: string): Promise<void> {
    await this.tap(this.row(no, 'edit'));
  }

  /** Shows the row's fields as `expected` reads them, keyed by the part of its testID. */
  async expectRow(no: string, expected: Record<string, string>): Promise<void> {
    for (const [part, text] of Object.entries(expected)) await this.expectText(this.row(no, part), text);
  }

  /** The rendered rows that offer `action` (a row button: edit, delete, view, orders), top first. */
  async rowsWith(action: string): Promise<string[]> {
    const found: string[] = [];
    for (const no of await this.rendered()) if (await this.isVisible(this.row(no, action))) found.push(no);
    expect(found.length, `a rendered row offers ${action}`).toBeGreaterThan(0);
    return found;
  }
}

export class OrdersPage extends PagedList {
  readonly testID = {
    screen: 'order-list-screen',
    list: 'order-list',
    stamp: (no: string) => `order-stamp-${no}`,
    /** The long-press target of a card's number line: orderNo, shippingNoteNumber, vehicleNumber. */
    copy: (no: string, line: string) => `order-row-${no}-${line}-copy`,
  };

  constructor(page: Page) {
    super(page, 'order-list', 'order-row-');
  }

  async expectShown(): Promise<void> {
    await this.expectVisible(this.testID.screen);
  }
}
