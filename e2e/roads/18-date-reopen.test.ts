// The filter's date wheel opened a second time stands on the time it delivered last. A column is
// turned ten rows with the keys and "确定" pressed; the column is still moving while the sheet slides
// away (the glide to its row not over yet, as when a quick turn stopped between two rows), so the
// list sends the last event of that scroll after the column is gone. The day, and the other columns
// the wheel draws the same way.
import type { Page } from '@playwright/test';
import { expect, road, test } from '../fixtures';
import { sel } from '../screens/ui';

const TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):00$/;

/**
 * Keeps column `id` moving by a pixel or two each frame while its sheet slides away (the tail of a
 * glide), and presses `again` in the frame the column has left the page: the wheel opened again at
 * once. Answers once it has been pressed.
 */
async function closeMovingAndReopen(page: Page, id: string, again: string): Promise<void> {
  await page.evaluate(
    ([col, button]) =>
      new Promise<void>((resolve) => {
        const el = document.querySelector(col) as HTMLElement;
        let frame = 0;
        const nudge = () => {
          if (!el.isConnected) {
            (document.querySelector(button) as HTMLElement).click();
            resolve();
            return;
          }
          frame += 1;
          el.scrollTop += frame % 2 ? 2 : -2;
          requestAnimationFrame(nudge);
        };
        requestAnimationFrame(nudge);
      }),
    [sel(id), sel(again)] as const,
  );
}

/** Columns of the date wheel, with the part of the delivered time each one sets. */
const COLUMNS: [column: number, part: string][] = [
  [2, 'day'],
  [3, 'hour'],
  [4, 'minute'],
  [0, 'year'],
];

test(
  'the date wheel opened again stands on the time it delivered',
  road('date-reopen'),
  async ({ app, list }) => {
    const { page } = app;
    const { filter } = list;
    const picker = filter.datePicker;
    await app.startLoggedIn();
    await filter.open();
    for (const [n, part] of COLUMNS) {
      await filter.openTime('start');
      const steps = (await picker.field(n)) % 100 > 10 ? -10 : 10;
      await picker.step(n, steps);
      await filter.tap(picker.testID.confirm);
      await closeMovingAndReopen(page, picker.testID.column(n), filter.testID.start);
      await picker.expectOpen();
      const delivered = await filter.expectText(filter.testID.start, TIME);
      // Nothing is to move it: past the late scroll event of the closed column (a tenth of a
      // second after its last scroll) and a settle after that, it still stands on the delivered row.
      await page.waitForTimeout(600);
      await picker.settled(n);
      await app.shot(`reopened-${part}`);
      expect(await picker.field(n), `the ${part} of ${delivered}`).toBe(Number(TIME.exec(delivered)![n + 1]));
      await picker.confirm();
      expect(await filter.text(filter.testID.start), `${part}: confirmed again`).toBe(delivered);
    }
  },
);
