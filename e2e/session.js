// One road's world: fresh services, the export served, a phone-sized page in Chromium.
const path = require('node:path');
const { launchBrowser, newPhonePage, serveStatic, startServices, screenshot } = require('./harness');

async function openApp(name) {
  const orderPort = Number(process.env.E2E_ORDER_PORT);
  const userPort = Number(process.env.E2E_USER_PORT);
  const dist = process.env.E2E_DIST || path.join(__dirname, '.build', 'dist');
  if (!orderPort || !userPort) throw new Error('run the browser suite through e2e/run.js');
  const services = await startServices({ orderPort, userPort });
  const web = await serveStatic(dist);
  const browser = await launchBrowser();
  const phone = await newPhonePage(browser);
  let shot = 0;
  return {
    ...phone,
    services,
    web,
    browser,
    url: web.url,
    async shot(label) {
      shot += 1;
      await screenshot(phone.page, `${name}-${String(shot).padStart(2, '0')}-${label}`);
    },
    async close() {
      await browser.close().catch(() => {});
      await web.close().catch(() => {});
      await services.close().catch(() => {});
    },
  };
}

module.exports = { openApp };
