#!/usr/bin/env node
/**
 * `npm run screenshots`: the README's tour of the app, taken again from what the app shows today.
 *
 * Builds the web export against the local services on two free ports, starts the services with a
 * fresh seeded database and the dev endpoints, and drives a phone-sized Chromium page (375x667 at
 * device scale 2) through the browser suite's harness and page objects. The pictures go to
 * docs/screenshots/<nn>-<name>.png. Needs Chromium (CHROMIUM_PATH, else chromium on the PATH) and a
 * Chinese font (fonts-noto-cjk).
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const {
  ROOT,
  buildExport,
  freePort,
  launchBrowser,
  newPhonePage,
  serveStatic,
  startServices,
} = require('../e2e/harness');
const { objects, DEMO } = require('../e2e/pages');

const OUT = path.join(ROOT, 'docs', 'screenshots');

/** Time for a sheet or dialog to finish sliding or fading in before the picture is taken. */
const SETTLE_MS = 600;

async function main() {
  const orderPort = await freePort();
  let userPort = await freePort();
  while (userPort === orderPort) userPort = await freePort();

  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'screenshots-dist-'));
  console.log(`building the web export (services on ${orderPort} / ${userPort})…`);
  const ms = await buildExport({ outDir: dist, orderPort, userPort });
  console.log(`built in ${(ms / 1000).toFixed(1)} s`);

  const closers = [];
  const closeAll = async () => {
    for (const c of closers.reverse()) await c().catch(() => {});
    fs.rmSync(dist, { recursive: true, force: true });
  };
  try {
    const web = await serveStatic(dist);
    closers.push(() => web.close());
    const services = await startServices({ orderPort, userPort, webOrigin: web.url });
    closers.push(() => services.close());
    const browser = await launchBrowser();
    closers.push(() => browser.close());
    const phone = await newPhonePage(browser);
    const { page } = phone;
    const { app, login, list, orders, wheel } = objects(page);

    fs.mkdirSync(OUT, { recursive: true });
    for (const f of fs.readdirSync(OUT)) if (f.endsWith('.png')) fs.rmSync(path.join(OUT, f));
    const taken = [];
    const shot = async (name, { keepToast = false } = {}) => {
      // No toast (unless it is the subject), no blinking caret, no half-finished animation.
      if (!keepToast) await app.toastGone();
      await page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur?.());
      await page.waitForTimeout(SETTLE_MS);
      const file = path.join(OUT, `${String(taken.length + 1).padStart(2, '0')}-${name}.png`);
      await page.screenshot({ path: file });
      taken.push(file);
      console.log(`  ${path.relative(ROOT, file)}`);
    };

    // 1. First start: the list's request is refused, Login opens with the privacy dialog.
    await page.goto(web.url);
    await app.visible('login-screen', 20000);
    await app.visible('privacy-dialog');
    await shot('login-privacy');

    // 2. Consent and the demo login: the seeded consignment list.
    await login.agreePrivacy();
    await login.logIn(DEMO.login, DEMO.password);
    await list.loaded();
    await list.hasCount(10);
    await shot('consignment-list');

    // 3. The filter panel, a cargo name typed in.
    await app.tap('filter-button');
    await app.visible('screening-panel');
    await app.fill('screening-cargo-name', '螺纹钢');
    await shot('filter-panel');
    await app.tap('screening-cancel');
    await app.gone('screening-panel');

    // 4. The new-consignment form ("+" tab) with the region wheel of the origin open.
    await app.tab('ConsignorAdd');
    await app.visible('add-form');
    await app.fill('add-cargoName', '螺纹钢');
    await app.tap('add-cargoType');
    await app.visible('add-cargoTypePicker-wheel');
    await wheel.turnTo('add-cargoTypePicker-col-0', '大宗货物');
    await app.tap('add-cargoTypePicker-confirm');
    await app.gone('add-cargoTypePicker-wheel');
    await app.fill('add-cargoSpecSquare', '20');
    await app.fill('add-cargoSpecTon', '8');
    await app.fill('add-freightMonetaryAmount', '3200');
    await app.tap('add-deliveryAddress');
    await app.visible('add-addressPicker-wheel');
    await wheel.turnTo('add-addressPicker-col-0', '浙江省', { maxSteps: 40 });
    await wheel.turnTo('add-addressPicker-col-1', '杭州市', { keys: true, maxSteps: 30 });
    await wheel.turnTo('add-addressPicker-col-2', '西湖区', { keys: true, maxSteps: 30 });
    await shot('new-consignment-region');
    await app.tap('add-addressPicker-cancel');
    await app.gone('add-addressPicker-wheel');

    // 5. A consignment's detail, opened from the list.
    await app.tab('ConsignorList');
    await list.loaded();
    const [first] = await list.rendered();
    await app.tap(`consignor-row-${first}-cargoName`);
    await app.visible('detail-page');
    await app.hasText('detail-consignorOrderNo', first);
    await shot('consignment-detail');
    await page.goBack();
    await app.gone('detail-page');

    // 6. The transport orders from the user centre's "我的订单", a signed one with its stamp on screen.
    await app.tab('User');
    await app.hasText('user-name', DEMO.login);
    await app.tap('user-my-orders');
    await app.visible('order-list-screen');
    await orders.loaded();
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
      for (let i = 0; i < 2; i += 1) {
        const res = await fetch(`${services.orderUrl}/dev/advance-order`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ orderNo: newest }),
        });
        const answer = await res.json();
        if (answer.code !== 200 || answer.result.orderStatus === 300) break;
      }
      await page.goBack();
      await app.visible('user-screen');
      await app.tap('user-my-orders');
      await orders.loaded();
      await app.hasText(`order-row-${newest}-status`, '已签收');
    }
    assert.ok(await stampOnScreen(), 'a signed transport order with its stamp is on screen');
    await shot('transport-orders');
    await page.goBack();

    // 7. The user centre.
    await app.visible('user-screen');
    await shot('user-centre');

    // 8. A wait: the deletion's "确定" spins while its request is under way (held here).
    await app.tab('ConsignorList');
    await list.loaded();
    const [deleteId] = await app.ids(/^consignor-row-[^-]+-delete$/);
    assert.ok(deleteId, 'a submitted consignment on the first page');
    /** @type {(value?: unknown) => void} */
    let release = () => {};
    const held = new Promise((resolve) => (release = resolve));
    const delPath = (url) => url.pathname.includes('/delConsignorOrder');
    await page.route(delPath, async (route) => {
      await held;
      await route.abort('connectionrefused');
    });
    phone.allowConsole(/Failed to load resource/);
    await app.tap(deleteId);
    await app.visible('alert-dialog');
    await app.tap('alert-button-1');
    await app.visible('alert-button-1-spinner');
    await shot('deletion-waiting');

    // 9. A failure said: the service refused the deletion.
    release();
    await app.toast('网络连接失败，请稍后重试');
    await shot('failure-toast', { keepToast: true });
    await page.unroute(delPath);
    await app.toastGone();

    // 10. Offline: the banner under the header.
    await phone.context.setOffline(true);
    await app.visible('net-banner');
    await shot('offline-banner');
    await phone.context.setOffline(false);
    await app.gone('net-banner');

    // 11. The list filtered: the criteria in force above it, each with its remove control.
    await app.tab('ConsignorList');
    await list.loaded();
    await app.tap('filter-button');
    await app.visible('screening-panel');
    await app.fill('screening-cargo-name', '螺纹钢');
    await app.tap('screening-end-time');
    await app.visible('screening-date-picker-wheel');
    await app.tap('screening-date-picker-confirm');
    await app.gone('screening-date-picker-wheel');
    await app.tap('screening-confirm');
    await app.gone('screening-panel');
    await app.visible('active-filter-bar');
    await app.hasText('active-filter-cargoName-text', '货品名称：螺纹钢');
    await list.loaded();
    await shot('filter-chips');

    // 12. 常用地址: a consignment sent, then the next one picks its consignee and destination.
    await app.tap('active-filter-clear');
    await app.gone('active-filter-bar');
    await list.loaded();
    await app.tab('ConsignorAdd');
    await app.visible('add-form');
    await app.fill('add-cargoName', '螺纹钢');
    await app.tap('add-deliveryAddress');
    await app.visible('add-addressPicker-wheel');
    await app.tap('add-addressPicker-confirm');
    await app.gone('add-addressPicker-wheel');
    await app.fill('add-fromAddress', '文三路90号');
    await app.fill('add-consignee', '周杰');
    await app.fill('add-consigneeTelephone', '13912345678');
    await app.tap('add-receivingAddress');
    await app.visible('add-addressPicker-wheel');
    await wheel.turnTo('add-addressPicker-col-0', '广东省', { maxSteps: 40 });
    await wheel.turnTo('add-addressPicker-col-1', '深圳市', { keys: true, maxSteps: 30 });
    await wheel.turnTo('add-addressPicker-col-2', '福田区', { keys: true, maxSteps: 30 });
    await app.tap('add-addressPicker-confirm');
    await app.gone('add-addressPicker-wheel');
    await app.fill('add-toAddress', '深南大道1号');
    await app.tap('add-submit');
    await app.toast('提交成功');
    await list.loaded();
    await app.tab('ConsignorAdd');
    await app.hasText('add-receivingAddress', '请选择收货地址');
    await app.tap('add-destinationBook');
    await app.hasText('add-addressBook-row-0-title', '周杰 13912345678');
    await shot('address-book');
    await app.tap('add-addressBook-row-0');
    await app.gone('add-addressBook-row-0');

    // 13. A draft brought back after the page is loaded again, with its notice and "清除".
    await app.fill('add-cargoName', '钢管');
    await page.waitForFunction(
      () => (localStorage.getItem('consignorDraft:demo') ?? '').includes('钢管'),
      null,
      { timeout: 5000 },
    );
    await page.reload();
    await app.visible('add-draftNotice', 20000);
    await shot('draft-restored');
    await app.tap('add-draftNotice-clear');
    await app.gone('add-draftNotice');

    // 14. "再来一单" below a consignment's detail: the new form, filled from it.
    await app.tab('ConsignorList');
    await list.loaded();
    const [latest] = await list.rendered();
    await app.tap(`consignor-row-${latest}-cargoName`);
    await app.visible('detail-again');
    await app.tap('detail-again');
    await app.gone('detail-page');
    await app.visible('add-form');
    await app.hasText('add-cargoType', '大宗货物');
    await shot('order-again');

    // 15. The address picker's search: "朝阳" typed, the city and the districts of that name listed.
    await app.tab('ConsignorAdd');
    await app.visible('add-form');
    await app.tap('add-deliveryAddress');
    await app.visible('add-addressPicker-wheel');
    await app.fill('add-addressPicker-search', '朝阳');
    await app.visible('add-addressPicker-search-result-2113');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="add-addressPicker-search-result-"]').length === 10,
    );
    await shot('region-search');
    await app.tap('add-addressPicker-cancel');
    await app.gone('add-addressPicker-wheel');

    phone.assertClean();
    console.log(`${taken.length} screenshots in ${path.relative(ROOT, OUT)}/`);
  } finally {
    await closeAll();
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
