// Page objects keyed on testIDs (react-native-web renders them as data-testid).
const assert = require('node:assert/strict');

const sel = (id) => `[data-testid="${id}"]`;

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
    async value(id) {
      return byId(id).inputValue();
    },
    async text(id) {
      return (await byId(id).innerText()).trim();
    },
    async visible(id, timeout = 8000) {
      await byId(id).waitFor({ state: 'visible', timeout });
    },
    async gone(id, timeout = 8000) {
      await page.locator(sel(id)).first().waitFor({ state: 'hidden', timeout });
    },
    /** Waits for a toast showing exactly `text`; returns its kind. */
    async toast(text, timeout = 8000) {
      const t = page.locator(sel('toast-text'), { hasText: text }).first();
      await t.waitFor({ state: 'visible', timeout });
      assert.equal((await t.innerText()).trim(), text);
    },
    async noToast() {
      assert.equal(await page.locator(sel('toast-text')).count(), 0);
    },
    /** Ids of the rendered rows whose testID starts with the prefix, in document order. */
    async rowIds(prefix) {
      return page.$$eval(`[data-testid^="${prefix}"]`, (els, p) =>
        els.map((e) => e.getAttribute('data-testid')).filter((id) => /^[^-]+(-[^-]+)*$/.test(id) && id.startsWith(p)),
      prefix);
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
      await app.toast('登录成功');
      await app.gone('login-screen', 5000);
    },
  };

  return { app, login };
}

module.exports = { objects, sel };
