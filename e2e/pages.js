// Page objects keyed on testIDs (react-native-web renders them as data-testid).
const assert = require('node:assert/strict');

const sel = (id) => `[data-testid="${id}"]`;

const DEMO = { login: 'demo', password: 'demo1234', mobile: '13800138000' };

function objects(page) {
  const byId = (id) => page.locator(sel(id)).first();
  const app = {
    byId,
    sel,
    async tap(id) {
      await byId(id).click();
    },
    async fill(id, text) {
      const input = byId(id);
      await input.click();
      await input.fill('');
      await input.pressSequentially(text);
    },
    async clear(id) {
      const input = byId(id);
      await input.click();
      await input.fill('');
    },
    async value(id) {
      return byId(id).inputValue();
    },
    async text(id) {
      return (await byId(id).innerText()).trim();
    },
    /** The text as rendered, leading em spaces and all. */
    async rawText(id) {
      return byId(id).textContent();
    },
    /** Waits until the element's text is `expected` (a string or a RegExp). */
    async hasText(id, expected, timeout = 8000) {
      const loc = byId(id);
      await loc.waitFor({ state: 'visible', timeout });
      const until = Date.now() + timeout;
      for (;;) {
        const t = (await loc.innerText()).trim();
        if (typeof expected === 'string' ? t === expected : expected.test(t)) return t;
        if (Date.now() > until) assert.fail(`${id}: text ${JSON.stringify(t)}, expected ${expected}`);
        await page.waitForTimeout(50);
      }
    },
    async visible(id, timeout = 8000) {
      await byId(id).waitFor({ state: 'visible', timeout });
    },
    async gone(id, timeout = 8000) {
      await page.locator(sel(id)).first().waitFor({ state: 'hidden', timeout });
    },
    async isVisible(id) {
      return byId(id).isVisible();
    },
    /** Waits for a toast showing exactly `text`; `kind` (success, fail, info) when given. */
    async toast(text, { kind, timeout = 8000 } = {}) {
      const t = page.locator(sel('toast-text'), { hasText: text }).first();
      await t.waitFor({ state: 'visible', timeout });
      assert.equal((await t.innerText()).trim(), text);
      if (kind) {
        const box = page.locator(`${sel(`toast-${kind}`)}`, { hasText: text });
        assert.equal(await box.count(), 1, `toast "${text}" should be of kind ${kind}`);
      }
    },
    /** Waits until no toast is shown (they close after 1.5 s). */
    async toastGone(timeout = 6000) {
      await page.locator(sel('toast-text')).first().waitFor({ state: 'detached', timeout });
    },
    async noToast() {
      assert.equal(await page.locator(sel('toast-text')).count(), 0);
    },
    /** The alert dialog: checks title and message, presses the button with `press` as its text. */
    async alert({ title, message, press }) {
      await app.visible('alert-dialog');
      if (title !== undefined) assert.equal(await app.text('alert-title'), title);
      if (message !== undefined) assert.equal(await app.text('alert-message'), message);
      const button = page.locator(`${sel('alert-dialog')} [role="button"]`, { hasText: press }).first();
      await button.click();
      await app.gone('alert-dialog');
    },
    /** testIDs of the elements whose testID matches the pattern, in document order. */
    async ids(re) {
      const all = await page.$$eval('[data-testid]', (els) => els.map((e) => e.getAttribute('data-testid')));
      return all.filter((id) => re.test(id));
    },
    async tab(name) {
      await app.tap(`tab-${name}`);
    },
    /** Which screen of a known set is on top (visible). */
    async storage(key) {
      return page.evaluate((k) => window.localStorage.getItem(k), key);
    },
  };

  const login = {
    async agreePrivacy() {
      await app.visible('privacy-dialog');
      await app.tap('privacy-agree');
      await app.gone('privacy-dialog');
    },
    async logIn(name, password) {
      await app.visible('login-screen');
      await app.fill('login-name-input', name);
      await app.fill('login-password-input', password);
      await app.tap('login-submit');
      await app.toast('登录成功', { kind: 'success' });
      await app.gone('login-screen', 5000);
    },
  };

  const ROW = /^consignor-row-[^-]+$/;
  const list = {
    /** The consignment numbers of the rendered rows, top first. */
    async rows() {
      return (await app.ids(ROW)).map((id) => id.slice('consignor-row-'.length));
    },
    /** Waits until the list shows rows (at least `min`) and the first answer is in. */
    async loaded(min = 1, timeout = 8000) {
      await app.visible('consignor-list-screen', timeout);
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid^="consignor-row-"][role="button"]').length >= n,
        min,
        { timeout },
      );
    },
    async footer() {
      return app.text('consignor-list-footer-text');
    },
    /** Scrolls the list to its end until the footer reads "没有更多数据了"; the row count then. */
    async pageToEnd(timeout = 15000) {
      const until = Date.now() + timeout;
      for (;;) {
        await page.evaluate((s) => {
          const footer = document.querySelector(s);
          footer?.scrollIntoView({ block: 'end' });
        }, sel('consignor-list-footer'));
        if ((await list.footer()) === '没有更多数据了') break;
        if (Date.now() > until) assert.fail('the list never reached its end');
        await page.waitForTimeout(100);
      }
      return (await list.rows()).length;
    },
    async scrollTop() {
      await page.evaluate(() => {
        for (const el of document.querySelectorAll('[data-testid="consignor-list"]')) el.scrollTop = 0;
      });
    },
  };

  const wheel = {
    /** The selected label of a wheel column. */
    async selected(columnId) {
      return byId(columnId).getAttribute('aria-valuetext');
    },
    /**
     * Turns a column until `label` is selected: by scrolling it row by row as a finger would, then
     * waiting for it to settle; `keys` steps with the arrow keys instead.
     */
    async turnTo(columnId, label, { keys = false, maxSteps = 60 } = {}) {
      const col = byId(columnId);
      await col.waitFor({ state: 'visible' });
      for (let step = 0; step <= maxSteps; step += 1) {
        const now = await col.getAttribute('aria-valuetext');
        if (now === label) return;
        if (step === maxSteps) break;
        if (keys) {
          await col.focus();
          await page.keyboard.press('ArrowDown');
        } else {
          await col.evaluate((el) => {
            const row = el.querySelector('[role="button"]');
            el.scrollBy({ top: row ? row.getBoundingClientRect().height : 40 });
          });
        }
        await page.waitForFunction(
          ([s, before]) => document.querySelector(s)?.getAttribute('aria-valuetext') !== before,
          [sel(columnId), now],
          { timeout: 3000 },
        );
      }
      assert.fail(`${columnId}: "${label}" not reached (at "${await col.getAttribute('aria-valuetext')}")`);
    },
    /** Steps a column by `n` rows with the arrow keys (negative: up) and waits for it to settle. */
    async step(columnId, n) {
      const col = byId(columnId);
      await col.focus();
      for (let i = 0; i < Math.abs(n); i += 1) {
        const before = await col.getAttribute('aria-valuetext');
        await page.keyboard.press(n < 0 ? 'ArrowUp' : 'ArrowDown');
        await page.waitForFunction(
          ([s, b]) => document.querySelector(s)?.getAttribute('aria-valuetext') !== b,
          [sel(columnId), before],
          { timeout: 3000 },
        );
      }
    },
  };

  return { app, login, list, wheel };
}

module.exports = { objects, sel, DEMO };
