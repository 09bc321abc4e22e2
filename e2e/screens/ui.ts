// What every screen object is made of: elements found by testID (react-native-web renders a testID
// as data-testid), typing as a person types, and texts compared as a person reads them.
import { expect, type Locator, type Page } from '@playwright/test';

/** The CSS selector of a testID. */
export const sel = (id: string): string => `[data-testid="${id}"]`;

/** Icon-font glyphs (the private use area) and blanks: what a reader does not read as text. */
const NOT_READ = '[\\s\\uE000-\\uF8FF]*';
const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A text as read: without the icon font's glyphs and the blanks around it. */
export const readable = (t: string): string => t.replace(/[\uE000-\uF8FF]/g, '').trim();

/** A text expected exactly, with the icon glyphs and blanks around it left out of the comparison. */
const asRead = (expected: string | RegExp): RegExp =>
  typeof expected === 'string' ? new RegExp(`^${NOT_READ}${escape(expected)}${NOT_READ}$`) : expected;

/** The base of every screen object: its page and the elements it finds by testID. */
export class Ui {
  constructor(readonly page: Page) {}

  /** The first element with the testID. */
  el(id: string): Locator {
    return this.page.getByTestId(id).first();
  }

  /** Every element with the testID (a stack keeps the screens under the top one drawn). */
  every(id: string): Locator {
    return this.page.getByTestId(id);
  }

  async tap(id: string): Promise<void> {
    await this.el(id).click();
  }

  /** Empties a field and types the text key by key. */
  async type(id: string, text: string): Promise<void> {
    const input = this.el(id);
    await input.click();
    await input.fill('');
    await input.pressSequentially(text);
  }

  /**
   * Pastes the text over what the field holds, as a person does: the text on the clipboard, the
   * field tapped, its text selected and Ctrl+V. The road grants the page the clipboard first.
   */
  async paste(id: string, text: string): Promise<void> {
    await this.page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
    const input = this.el(id);
    await input.click();
    await input.selectText();
    await this.page.keyboard.press('ControlOrMeta+V');
  }

  async clear(id: string): Promise<void> {
    const input = this.el(id);
    await input.click();
    await input.fill('');
  }

  async value(id: string): Promise<string> {
    return this.el(id).inputValue();
  }

  async text(id: string): Promise<string> {
    return readable(await this.el(id).innerText());
  }

  /** The text as rendered, leading em spaces and all. */
  async rawText(id: string): Promise<string | null> {
    return this.el(id).textContent();
  }

  /** Waits until the element reads `expected` (exactly, or matching); answers what it reads. */
  async expectText(id: string, expected: string | RegExp, timeout?: number): Promise<string> {
    await expect(this.el(id)).toHaveText(asRead(expected), { useInnerText: true, timeout });
    return this.text(id);
  }

  async expectValue(id: string, expected: string): Promise<void> {
    await expect(this.el(id)).toHaveValue(expected);
  }

  async expectVisible(id: string, timeout?: number): Promise<void> {
    await expect(this.el(id)).toBeVisible({ timeout });
  }

  async expectGone(id: string, timeout?: number): Promise<void> {
    await expect(this.el(id)).toBeHidden({ timeout });
  }

  async isVisible(id: string): Promise<boolean> {
    return this.el(id).isVisible();
  }

  /** testIDs of the elements whose testID matches the pattern, in document order. */
  async ids(re: RegExp): Promise<string[]> {
    const all = await this.page.$$eval('[data-testid]', (els) =>
      els.map((e) => e.getAttribute('data-testid') ?? ''),
    );
    return all.filter((id) => re.test(id));
  }

  /**
   * The element's box once it has stopped moving (the same over three animation frames), for a
   * press aimed at a place rather than at the element: a sheet still sliding up would take it
   * elsewhere.
   */
  async restingBox(id: string, timeout = 3000): Promise<Box> {
    return this.el(id).evaluate(
      (el, ms) =>
        new Promise<Box>((resolve, reject) => {
          const until = performance.now() + ms;
          let last = '';
          let same = 0;
          const step = () => {
            const r = el.getBoundingClientRect();
            const now = [r.x, r.y, r.width, r.height].join();
            same = now === last ? same + 1 : 0;
            last = now;
            if (same >= 2) resolve({ x: r.x, y: r.y, width: r.width, height: r.height });
            else if (performance.now() > until) reject(new Error('still moving'));
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      timeout,
      { timeout },
    );
  }

  /** The element's box as laid out now; fails when it is not. */
  async box(id: string): Promise<Box> {
    const b = await this.el(id).boundingBox();
    expect(b, `${id} is laid out`).toBeTruthy();
    return b as Box;
  }
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
