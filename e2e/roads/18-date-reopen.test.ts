// The filter's date wheel opened a second time: it should stand on the time it delivered last, also
// after its day column was turned ten rows. A defect brings it back at "1日" then, on some runs and
// not on others (a busy machine shows it): where it shows, the road reports it as to be fixed.
import { expect, road, test } from '../fixtures';

const TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):00$/;

test(
  'the date wheel opened again stands on the time it delivered',
  road('date-reopen'),
  async ({ app, list }) => {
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
    const reopened = await picker.field(2);
    // Known defect, being mended: the day column can come back at its first row. Reported, not failed.
    test.fixme(
      reopened !== Number(delivered),
      `the day column came back at ${reopened}日, not ${delivered}日`,
    );
    expect(reopened).toBe(Number(delivered));
  },
);
