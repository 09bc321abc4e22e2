// The filter's date wheel opened a second time stands on the time it delivered last. A column is
// turned ten rows with the keys and "确定" pressed; the column is still moving while the sheet slides
// away (the glide to its row not over yet, as when a quick turn stopped between two rows), so the
// list sends the last event of that scroll after the column is gone. The day, and the other columns
// the wheel draws the same way.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road } = require('../session');

const TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):00$/;

/**
 * Keeps column `id` moving by a pixel or two each frame while its sheet slides away (the tail of a
 * glide), and presses `again` in the frame the column has left the page: the wheel opened again at
 * once. Answers once it has been pressed.
 */
async function closeMovingAndReopen(page, id, again) {
  await page.evaluate(
    ([col, button]) =>
      new Promise((resolve) => {
        const el = document.querySelector(col);
        let frame = 0;
        const nudge = () => {
          if (!el.isConnected) {
            document.querySelector(button).click();
            resolve();
            return;
          }
          frame += 1;
          el.scrollTop += frame % 2 ? 2 : -2;
          requestAnimationFrame(nudge);
        };
        requestAnimationFrame(nudge);
      }),
    [`[data-testid="${id}"]`, `[data-testid="${again}"]`],
  );
}

/** Columns of the date wheel, with the part of the delivered time each one sets. */
const COLUMNS = [
  [2, 'day'],
  [3, 'hour'],
  [4, 'minute'],
  [0, 'year'],
];

test('the date wheel opened again stands on the time it delivered', () =>
  road('date-reopen', async (s) => {
    const { app, wheel } = s;
    await s.startLoggedIn();
    await app.tap('filter-button');
    await app.visible('screening-panel');
    for (const [n, what] of COLUMNS) {
      const col = `screening-date-picker-col-${n}`;
      const field = async () => parseInt(await wheel.selected(col), 10);
      await app.tap('screening-start-time');
      await app.visible('screening-date-picker-wheel');
      const steps = (await field()) % 100 > 10 ? -10 : 10;
      await wheel.step(col, steps);
      await app.tap('screening-date-picker-confirm');
      await closeMovingAndReopen(s.page, col, 'screening-start-time');
      await app.visible('screening-date-picker-wheel');
      const delivered = await app.hasText('screening-start-time', TIME);
      // Nothing is to move it: past the late scroll event of the closed column (a tenth of a
      // second after its last scroll) and a settle after that, it still stands on the delivered row.
      await s.page.waitForTimeout(600);
      await wheel.settled(col);
      await s.shot(`reopened-${what}`);
      assert.equal(await field(), Number(TIME.exec(delivered)[n + 1]), `the ${what} of ${delivered}`);
      await app.tap('screening-date-picker-confirm');
      await app.gone('screening-date-picker-wheel');
      assert.equal(await app.text('screening-start-time'), delivered, `${what}: confirmed again`);
    }
  }));
