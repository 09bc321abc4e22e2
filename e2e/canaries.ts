// Canary secrets for the browser suite: random passwords, an SMS code and tokens that a road uses in
// place of fixed ones, a trace of everything the page shows or writes, and a final search for them.
//
//   import { makeCanaries, traceSecrets } from '../canaries';
//   const canaries = makeCanaries();
//   const trace = traceSecrets(page);            // before the road starts
//   ... sign up with canaries.password, log in with it, type canaries.smsCode when asked ...
//   const leaks = await trace.leaks(canaries, { allowInStorage: [canaries.loginToken] });
//   expect(leaks).toEqual([]);
//
// Searched: console messages, page errors, the address of every frame navigation and of the page at
// the end, every request URL, the text of the page, localStorage and sessionStorage. Request bodies
// are not searched (the SMS code must travel to its check); `plainPasswordBodies` lists any request
// body that carries one of the passwords in plain text, which must be none.
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';

function hex(n: number): string {
  return randomBytes(n).toString('hex');
}

/** The secrets searched for, by name. */
export type Canaries = Record<string, string>;

/** Fresh random values; passwords fit the sign-up rule (6-16 letters and digits, both kinds). */
export function makeCanaries(): Canaries {
  return {
    password: `pw${hex(5)}`.slice(0, 16),
    newPassword: `np${hex(5)}`.slice(0, 16),
    smsCode: String(100000 + (randomBytes(3).readUIntBE(0, 3) % 900000)),
    smsToken: `sms-${hex(8)}`,
    loginToken: `tok-${hex(8)}`,
  };
}

/** Starts recording what the page writes and where it goes; call before the road's first step. */
export function traceSecrets(page: Page) {
  const lines: string[] = [];
  const bodies: { url: string; body: string }[] = [];
  page.on('console', (msg) => lines.push(`console.${msg.type()}: ${msg.text()}`));
  page.on('pageerror', (err) => lines.push(`pageerror: ${err.stack || err.message}`));
  page.on('framenavigated', (frame) => lines.push(`address: ${frame.url()}`));
  page.on('request', (req) => {
    lines.push(`request: ${req.method()} ${req.url()}`);
    const body = req.postData();
    if (body) bodies.push({ url: req.url(), body });
  });

  return {
    lines,
    /** Request bodies that carry one of the passwords in plain text. */
    plainPasswordBodies(canaries: Canaries) {
      const passwords = [canaries.password, canaries.newPassword];
      return bodies.filter(({ body }) => passwords.some((p) => body.includes(p)));
    },
    /**
     * Every place a canary shows up, as { canary, where }. `allowInStorage` names values that may
     * sit in storage (on the web the login token is the one such value).
     */
    async leaks(canaries: Canaries, { allowInStorage = [] as string[] } = {}) {
      const storage = await page.evaluate(() => {
        const dump = (store: Storage) => {
          const out: string[] = [];
          for (let i = 0; i < store.length; i += 1) {
            const key = store.key(i) ?? '';
            out.push(`${key}=${store.getItem(key)}`);
          }
          return out;
        };
        return { local: dump(window.localStorage), session: dump(window.sessionStorage) };
      });
      const text = await page.evaluate(() => document.body.innerText);
      const places = [
        ...lines,
        `address: ${page.url()}`,
        `page text: ${text}`,
        ...storage.session.map((s) => `sessionStorage ${s}`),
      ];
      const stored = storage.local.map((s) => `localStorage ${s}`);
      const found: { canary: string; where: string }[] = [];
      for (const [name, value] of Object.entries(canaries)) {
        for (const where of places) if (where.includes(value)) found.push({ canary: name, where });
        if (allowInStorage.includes(value)) continue;
        for (const where of stored) if (where.includes(value)) found.push({ canary: name, where });
      }
      for (const { url } of this.plainPasswordBodies(canaries)) {
        found.push({ canary: 'password', where: `plain request body to ${url}` });
      }
      return found;
    },
  };
}
