// The filter's date wheel opened a second time: it should stand on the time it delivered last. After
// the day column was turned ten rows (three rows are fine) it comes back at "1日" and then takes
// steps only in part; the road is kept as a todo until the wheel is mended: it runs and reports, and
// does not fail the suite.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road } = require('../session');

const TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):00$/;

test(
  'the date wheel opened again stands on the time it delivered',
  { todo: 'the day column of a reopened date wheel comes back at its first row' },
  () =>
    road('date-reopen', async (s) => {
      const { app, wheel } = s;
      await s.startLoggedIn();
      await app.tap('filter-button');
      await app.visible('screening-panel');
      await app.tap('screening-start-time');
      await app.visible('screening-date-picker-wheel');
      const day = async () => parseInt(await wheel.selected('screening-date-picker-col-2'), 10);
      const steps = (await day()) > 10 ? -10 : 10;
      await wheel.step('screening-date-picker-col-2', steps);
      await app.tap('screening-date-picker-confirm');
      await app.gone('screening-date-picker-wheel');
      const [, , , delivered] = TIME.exec(await app.hasText('screening-start-time', TIME));

      await app.tap('screening-start-time');
      await app.visible('screening-date-picker-wheel');
      await s.wheel.settled('screening-date-picker-col-2');
      assert.equal(await day(), Number(delivered));
    }),
);
