// The filter's date wheel opened a second time: it should stand on the time it delivered last. After
// the day column was turned ten rows (three rows are fine) it comes back at "1日".
import { expect, road, test } from '../fixtures';

const TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):00$/;

test('the date wheel opened again stands on the time it delivered', road('date-reopen'), async ({ app, list }) => {
  // Known defect: the day column of a reopened date wheel comes back at its first row.
  test.fail();
  const { filter } = list;
  const picker = filter.datePicker;
  await app.startLoggedIn();
  await filter.open();
  await filter.openTime('start');
  const steps = (await picker.field(2)) > 10 ? -10 : 10;
  await picker.step(2, steps);
  await picker.confirm();
  const [, , , delivered] = TIME.exec(await filter.expectText(filter.testID.start, TIME))!;

  await filter.openTime('start');
  await picker.settled(2);
  expect(await picker.field(2)).toBe(Number(delivered));
});
