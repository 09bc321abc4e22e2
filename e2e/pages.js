// Page objects keyed on testIDs (react-native-web renders them as data-testid).
const assert = require('node:assert/strict');

const sel = (id) => `[data-testid="${id}"]`;

/** A text as read: without the icon font's glyphs (private use area) and the blanks around it. */
const readable = (t) => t.replace(/[\uE000-\uF8FF]/g, '').trim();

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
      return readable(await byId(id).innerText());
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
        const t = readable(await loc.innerText());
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
    /**
     * The element's box once it has stopped moving (the same over three animation frames), for a
     * press aimed at a place rather than at the element: a sheet still sliding up would take it
     * elsewhere.
     */
    async restingBox(id, timeout = 3000) {
      const handle = await byId(id).elementHandle({ timeout });
      try {
        return await handle.evaluate(
          (el, ms) =>
            new Promise((resolve, reject) => {
              const until = performance.now() + ms;
              let last = '';
              let same = 0;
              const step = () => {
                const r = el.getBoundingClientRect();
                const now = [r.x, r.y, r.width, r.height].join();
                same = now === last ? same + 1 : 0;
                last = now;
                if (same >= 2) resolve({ x: r.x, y: r.y, width: r.width, height: r.height });
                else if (performance.now() > until) reject(new Error('still moving'));
                else requestAnimationFrame(step);
              };
              requestAnimationFrame(step);
            }),
          timeout,
        );
      } finally {
        await handle.dispose();
      }
    },
    /** Waits for a toast showing `text`; of `kind` (success, fail, info) when given. @type {(text: string, o?: { kind?: string, timeout?: number }) => Promise<void>} */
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

  /**
   * A paged list (consignments or transport orders). The list view renders only the rows near the
   * window, so the rows are counted from the content's height (every row has the same height) and
   * collected by scrolling through.
   */
  const pagedList = (listId, rowPrefix) => {
    const ROW = new RegExp(`^${rowPrefix}[^-]+$`);
    const rowSel = `[data-testid^="${rowPrefix}"]`;
    const self = {
      /** Rendered rows, top first. */
      async rendered() {
        return (await app.ids(ROW)).map((id) => id.slice(rowPrefix.length));
      },
      /** How many rows the list holds, rendered or not. */
      async count() {
        return page.evaluate(
          ([listSel, reSrc, footerSel]) => {
            const re = new RegExp(reSrc);
            const content = document.querySelector(listSel)?.firstElementChild;
            const cells = [...(content?.querySelectorAll('[data-testid]') ?? [])].filter((e) =>
              re.test(e.dataset.testid),
            );
            if (!content || cells.length === 0) return 0;
            const cellH = cells[0].parentElement.getBoundingClientRect().height;
            const footer = document.querySelector(footerSel).getBoundingClientRect().height;
            return Math.round((content.getBoundingClientRect().height - footer) / cellH);
          },
          [sel(listId), ROW.source, sel(`${listId}-footer`)],
        );
      },
      /** Waits until the list holds `n` rows. */
      async hasCount(n, timeout = 8000) {
        const until = Date.now() + timeout;
        for (;;) {
          const c = await self.count();
          if (c === n) return;
          if (Date.now() > until) assert.fail(`${listId}: ${c} rows, expected ${n}`);
          await page.waitForTimeout(50);
        }
      },
      /** Waits until the first answer is drawn: at least one row, or the empty view. */
      async loaded(timeout = 8000) {
        await app.visible(listId, timeout);
        await page.waitForFunction(
          ([rs, emptySel]) =>
            document.querySelector(`${rs}[role="button"], ${rs}[aria-label]`) ||
            document.querySelector(emptySel),
          [rowSel, sel(`${listId}-empty`)],
          { timeout },
        );
      },
      async footer() {
        return app.text(`${listId}-footer-text`);
      },
      async scrollTo(top) {
        await page.evaluate(
          ([s2, t]) => {
            const el = document.querySelector(s2);
            el.scrollTop = t === 'end' ? el.scrollHeight : t;
          },
          [sel(listId), top],
        );
      },
      /** Scrolls to the end until the footer reads "没有更多数据了"; answers the row count. */
      async pageToEnd(timeout = 15000) {
        const until = Date.now() + timeout;
        for (;;) {
          await self.scrollTo('end');
          if ((await self.footer()) === '没有更多数据了') break;
          if (Date.now() > until) assert.fail(`${listId} never reached its end`);
          await page.waitForTimeout(100);
        }
        return self.count();
      },
      /** Every row, top first, collected by scrolling from the top to the end. */
      async all() {
        const at = new Map();
        const collect = async () => {
          const found = await page.evaluate(
            ([s2, reSrc]) => {
              const re = new RegExp(reSrc);
              const el = document.querySelector(s2);
              const base = el.getBoundingClientRect().top - el.scrollTop;
              return [...el.querySelectorAll('[data-testid]')]
                .filter((e) => re.test(e.dataset.testid))
                .map((e) => [e.dataset.testid, Math.round(e.getBoundingClientRect().top - base)]);
            },
            [sel(listId), ROW.source],
          );
          for (const [id, top] of found) at.set(id.slice(rowPrefix.length), top);
        };
        await self.scrollTo(0);
        for (let guard = 0; guard < 200; guard += 1) {
          await page.waitForTimeout(60);
          await collect();
          const atEnd = await page.evaluate((s2) => {
            const el = document.querySelector(s2);
            const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
            if (!end) el.scrollTop += el.clientHeight * 0.8;
            return end;
          }, sel(listId));
          if (atEnd) break;
        }
        return [...at.entries()].sort((a, b) => a[1] - b[1]).map(([id]) => id);
      },
    };
    return self;
  };
  const list = pagedList('consignor-list', 'consignor-row-');
  const orders = pagedList('order-list', 'order-row-');

  const wheel = {
    /** Waits until the column has stopped scrolling (its glide to the chosen row is over). */
    async settled(columnId) {
      await page.waitForFunction(
        (s2) =>
          new Promise((resolve) => {
            const el = document.querySelector(s2);
            const a = el.scrollTop;
            setTimeout(() => resolve(Math.abs(el.scrollTop - a) < 0.5), 150);
          }),
        sel(columnId),
        { timeout: 5000 },
      );
    },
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
        if (now === label) {
          await wheel.settled(columnId);
          return;
        }
        if (step === maxSteps) break;
        if (keys) {
          await col.focus();
          await page.keyboard.press('ArrowDown');
        } else {
          await col.evaluate((el) => {
            const row = el.querySelector('[data-testid*="-row-"]');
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
      await wheel.settled(columnId);
    },
  };

  return { app, login, list, orders, wheel };
}

module.exports = { objects, sel, DEMO };
