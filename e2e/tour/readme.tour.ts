// The README's tour of the app (`npm run screenshots`): one walk through the screens on the road
// world of the browser suite, a picture at each stop, written to docs/screenshots/<nn>-<name>.png.
import fs from 'node:fs';
import path from 'node:path';
import { Texts } from '../../src/texts/Texts';
import { DEMO, expect, road, test } from '../fixtures';
import { ROOT } from '../harness';

const OUT = path.join(ROOT, 'docs', 'screenshots');

/** Time for a sheet or dialog to finish sliding or fading in before the picture is taken. */
const SETTLE_MS = 600;

/** The place the tour's consignment is sent to, picked on the wheels. */
const DESTINATION: [string, string, string] = ['广东省', '深圳市', '福田区'];

// The steps share one page and one set of services and run in order, so each starts from the
// screen and data the one before left. The user-centre step, for instance, navigates nowhere
// itself: it relies on the transport-orders step ending with `goBack()`. Moving or dropping a step
// means checking what the next one expects to find on screen.
test(
  'the README tour',
  road('readme-tour'),
  async ({ app, page, context, shell, privacy, login, list, orders, form, detail, user }) => {
    const { filter } = list;
    const picker = form.addressPicker;
    const book = form.testID.book;

    fs.mkdirSync(OUT, { recursive: true });
    // Every earlier .png goes first, since file names carry the stop's number: after a stop is
    // added or renamed, old pictures would otherwise stay beside the new ones. Other kinds of file
    // in the folder are kept. The folder is created just before, because `readdirSync` throws on a
    // missing one.
    for (const f of fs.readdirSync(OUT)) if (f.endsWith('.png')) fs.rmSync(path.join(OUT, f));
    let taken = 0;
    // Takes the picture of the current stop and numbers it by the order of the calls, so a stop
    // added in the middle shifts the number of every later file.
    const shot = async (name: string, { keepToast = false } = {}) => {
      // No toast (unless it is the subject), no blinking caret, no half-finished animation.
      if (!keepToast) await shell.expectNoToastLeft();
      // The focused element may be missing or have no `blur` (an SVG or a bare Element), hence
      // both optional calls. Blurring comes before the wait, so that whatever losing focus sets in
      // motion has the same time to settle.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
      await page.waitForTimeout(SETTLE_MS);
      // Counted before the name is built, so numbering starts at one: the first call writes
      // 01-login-privacy.png, the tenth 10-offline-banner.png.
      taken += 1;
      const file = path.join(OUT, `${String(taken).padStart(2, '0')}-${name}.png`);
      await page.screenshot({ path: file });
      console.log(`  ${path.relative(ROOT, file)}`);
    };

    await test.step('first start: Login with the privacy dialog', async () => {
      await app.start();
      await privacy.expectShown();
      await shot('login-privacy');
    });

    await test.step('consent and the demo login: the seeded list', async () => {
      await privacy.agree();
      await login.logIn(DEMO.login, DEMO.password);
      await list.expectLoaded();
      await list.expectCount(10);
      await shot('consignment-list');
    });

    await test.step('the filter panel, a cargo name typed in', async () => {
      await filter.open();
      await filter.fillCargoName('螺纹钢');
      await shot('filter-panel');
      await filter.cancel();
    });

    await test.step('the new-consignment form with the region wheel of the origin open', async () => {
      await shell.tab('ConsignorAdd');
      await form.expectShown();
      await form.fillField('cargoName', '螺纹钢');
      await form.pickCargoType(Texts.codes.cargoType[94]);
      await form.fillField('cargoSpecSquare', '20');
      await form.fillField('cargoSpecTon', '8');
      await form.fillField('freightMonetaryAmount', '3200');
      await form.tap(form.testID.delivery);
      await picker.expectOpen();
      // The wheels are turned from province to city to district, because the cities on offer
      // depend on the province and the districts on the city.
      await picker.turnTo(0, '浙江省', { maxSteps: 40 });
      await picker.turnTo(1, '杭州市', { keys: true, maxSteps: 30 });
      await picker.turnTo(2, '西湖区', { keys: true, maxSteps: 30 });
      await shot('new-consignment-region');
      await picker.cancel();
    });

    await test.step("a consignment's detail, opened from the list", async () => {
      await shell.tab('ConsignorList');
      await list.expectLoaded();
      // The number read from the first rendered row is both what gets opened and what the detail
      // must show, so the step does not depend on particular seed data.
      const [first] = await list.rendered();
      await list.openDetail(first);
      await detail.expectShown();
      await detail.expectValues({ consignorOrderNo: first });
      await shot('consignment-detail');
      await page.goBack();
      await detail.expectGoneAway();
    });

    await test.step('the transport orders from the user centre, a signed one with its stamp', async () => {
      await shell.tab('User');
      await user.expectName(DEMO.login);
      await user.openMyOrders();
      await orders.expectShown();
      await orders.expectLoaded();
      // True when at least one stamp lies wholly between the top and bottom of the window. In a
      // window 800 high, a stamp from 780 to 820 does not count, as the picture would cut it. The
      // height test drops stamps that are in the document but not laid out, whose box is all
      // zeros. Left and right edges are not looked at.
      const stampOnScreen = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="order-stamp-"]')].some((el) => {
            const r = el.getBoundingClientRect();
            return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
          }),
        );
      if (!(await stampOnScreen())) {
        // None of the first rows is signed yet: the service moves the newest order on to signed.
        const [newest] = await orders.rendered();
        // At most two moves, stopping as soon as the service answers 300. An order needing more
        // than two would still not read as signed, and the `expectText` below would end the tour
        // there.
        for (let i = 0; i < 2; i += 1) {
          const moved = await app.dev<{ orderStatus: number }>('/dev/advance-order', { orderNo: newest });
          if (moved.orderStatus === 300) break;
        }
        // The order was moved on at the service, behind the page's back, so the screen is left and
        // opened again to show the new status.
        await page.goBack();
        await user.expectShown();
        await user.openMyOrders();
        await orders.expectLoaded();
        await orders.expectText(orders.row(newest, 'status'), Texts.codes.orderStatus.signed);
      }
      // Asked once, without retrying, so it has to come after the waits above. A row reading as
      // signed does not prove that its stamp is within the window.
      expect(await stampOnScreen(), 'a signed transport order with its stamp is on screen').toBe(true);
      await shot('transport-orders');
      await page.goBack();
    });

    await test.step('the user centre', async () => {
      await user.expectShown();
      await shot('user-centre');
    });

    await test.step('a wait, then a failure said: the deletion held, then refused', async () => {
      await shell.tab('ConsignorList');
      await list.expectLoaded();
      const [no] = await list.rowsWith('delete');
      let release = () => {};
      // A Promise runs its executor at once, so `release` is already the real resolver when this
      // line ends; the empty function only gives the variable a value before that.
      const held = new Promise<void>((resolve) => (release = resolve));
      const deletion = (url: URL) => url.pathname.includes('/delConsignorOrder');
      // The route must be in place before the tap that sends the request. It holds the request
      // until `release()` and then aborts it, so the deletion never reaches the service and the
      // consignment stays in the list.
      await page.route(deletion, async (route) => {
        await held;
        await route.abort('connectionrefused');
      });
      // The browser itself logs the aborted request as a console error, which has to be allowed
      // before it happens.
      app.allowConsole(/Failed to load resource/);
      await list.tap(list.row(no, 'delete'));
      await shell.expectVisible(shell.testID.alert);
      await shell.tap(shell.testID.alertButton(1));
      // The spinner shows that the deletion is under way; with the request held, the picture can
      // take as long as it needs.
      await shell.expectVisible(`${shell.testID.alertButton(1)}-spinner`);
      await shot('deletion-waiting');

      release();
      await shell.expectToast(Texts.net.failed);
      await shot('failure-toast', { keepToast: true });
      // Taken off again so that a later deletion would reach the service.
      await page.unroute(deletion);
      await shell.expectNoToastLeft();
    });

    await test.step('offline: the banner under the header', async () => {
      await context.setOffline(true);
      await shell.expectVisible(shell.testID.netBanner);
      await shot('offline-banner');
      // Offline applies to the whole browser context, so it is lifted here, and the banner seen to
      // go, before later steps need the services.
      await context.setOffline(false);
      await shell.expectGone(shell.testID.netBanner);
    });

    await test.step('the list filtered: the criteria in force above it', async () => {
      await shell.tab('ConsignorList');
      await list.expectLoaded();
      await filter.open();
      await filter.fillCargoName('螺纹钢');
      await filter.openTime('end');
      await filter.datePicker.confirm();
      await filter.confirm();
      await filter.expectGone(filter.testID.panel);
      await list.expectVisible(list.testID.filterBar);
      await list.expectText(
        `${list.testID.filterChip('cargoName')}-text`,
        Texts.activeFilter.cargoName('螺纹钢'),
      );
      await list.expectLoaded();
      await shot('filter-chips');
    });

    await test.step('the address book: a consignment sent, then the next one picks its consignee', async () => {
      // The filter set in the step before is still in force and would narrow the list for the
      // steps that follow.
      await list.tap(list.testID.clearFilter);
      await list.expectGone(list.testID.filterBar);
      await list.expectLoaded();
      await shell.tab('ConsignorAdd');
      await form.expectShown();
      await form.fillField('cargoName', '螺纹钢');
      await form.pickRegion('from');
      await form.fillField('fromAddress', '文三路90号');
      await form.fillField('consignee', '周杰');
      await form.fillField('consigneeTelephone', '13912345678');
      await form.pickRegion('to', DESTINATION);
      await form.fillField('toAddress', '深南大道1号');
      await form.submit();
      await shell.expectToast(Texts.consignorForm.submitted);
      await list.expectLoaded();
      await shell.tab('ConsignorAdd');
      // The receiving region must still show its placeholder, so the consignee picked below comes
      // from the address book and not from values left by the last consignment.
      await form.expectRegions(undefined, Texts.consignorForm.receivingPlaceholder);
      await form.tap(form.testID.destinationBook);
      await form.expectText(book.rowTitle(0), '周杰 13912345678');
      await shot('address-book');
      await form.tap(book.row(0));
      await form.expectGone(book.row(0));
    });

    await test.step('a draft brought back after the page is loaded again', async () => {
      await form.fillField('cargoName', '钢管');
      // Polls the stored draft before reloading: a reload ahead of the write would lose the typed
      // name. A missing key reads as null, turned into an empty text so that `toContain` has a
      // string to search until the draft appears.
      await expect
        .poll(async () => (await shell.storage(`consignorDraft:${DEMO.login}`)) ?? '', { timeout: 5000 })
        .toContain('钢管');
      await page.reload();
      await form.expectVisible(form.testID.draftNotice, 20000);
      await shot('draft-restored');
      await form.tap(form.testID.draftClear);
      await form.expectGone(form.testID.draftNotice);
    });

    await test.step("the repeat below a consignment's detail: the new form filled from it", async () => {
      await shell.tab('ConsignorList');
      await list.expectLoaded();
      const [latest] = await list.rendered();
      await list.openDetail(latest);
      await detail.expectVisible(detail.testID.again);
      await detail.tap(detail.testID.again);
      await detail.expectGoneAway();
      await form.expectShown();
      // The same catalogue entry that was picked in the form step near the start.
      await form.expectCargoType(Texts.codes.cargoType[94]);
      await shot('order-again');
    });

    await test.step("the address picker's search: the city and the districts of a name", async () => {
      await shell.tab('ConsignorAdd');
      await form.expectShown();
      await form.tap(form.testID.delivery);
      await picker.expectOpen();
      await picker.typeSearch('朝阳');
      await picker.expectVisible(picker.search.result('2113'));
      await picker.expectResultCount(10);
      await shot('region-search');
      await picker.cancel();
    });

    console.log(`${taken} screenshots in ${path.relative(ROOT, OUT)}/`);
  },
);
