// One road's world: fresh services, the export served, a phone-sized page in Chromium.
const fs = require('node:fs');
const path = require('node:path');
const {
  ARTIFACTS,
  launchBrowser,
  newPhonePage,
  serveStatic,
  startServices,
  screenshot,
} = require('./harness');
const { objects, DEMO } = require('./pages');

/**
 * Records every service call of the page: its path, the JSON body and the headers sent (names in
 * lower case), and once answered the status and the parsed answer (null when it was not JSON;
 * `failed` when no answer came).
 */
function recordCalls(page) {
  const list = [];
  const byRequest = new Map();
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!/^\/(sys|sms|qorv)\//.test(url.pathname) || req.method() !== 'POST') return;
    let body;
    try {
      body = req.postDataJSON();
    } catch {
      body = req.postData();
    }
    const call = {
      path: url.pathname,
      body,
      headers: req.headers(),
      status: undefined,
      answer: undefined,
      failed: false,
    };
    call.done = new Promise((resolve) => byRequest.set(req, { call, resolve }));
    list.push(call);
  });
  page.on('requestfinished', async (req) => {
    const entry = byRequest.get(req);
    if (!entry) return;
    const res = await req.response().catch(() => null);
    entry.call.status = res?.status();
    entry.call.answer = res ? await res.json().catch(() => null) : null;
    entry.resolve(entry.call);
  });
  page.on('requestfailed', (req) => {
    const entry = byRequest.get(req);
    if (!entry) return;
    entry.call.failed = true;
    entry.resolve(entry.call);
  });
  return {
    list,
    /** Calls whose path holds `suffix`. */
    to(suffix) {
      return list.filter((c) => c.path.includes(suffix));
    },
    /** Waits for the next call (after `from` calls) to the path that satisfies `pred`; answers it. */
    async next(suffix, { from = 0, pred = () => true, timeout = 8000 } = {}) {
      const until = Date.now() + timeout;
      for (;;) {
        const hit = list.slice(from).find((c) => c.path.includes(suffix) && pred(c));
        if (hit) return hit;
        if (Date.now() > until) throw new Error(`no call to ${suffix} within ${timeout} ms`);
        await new Promise((r) => setTimeout(r, 25));
      }
    },
    get count() {
      return list.length;
    },
  };
}

async function openApp(name) {
  const orderPort = Number(process.env.E2E_ORDER_PORT);
  const userPort = Number(process.env.E2E_USER_PORT);
  const dist = process.env.E2E_DIST || path.join(__dirname, '.build', 'dist');
  if (!orderPort || !userPort) throw new Error('run the browser suite through e2e/run.js');
  // This road's screenshots of an earlier run go, so that what is left is this run's.
  if (fs.existsSync(ARTIFACTS)) {
    for (const f of fs.readdirSync(ARTIFACTS))
      if (f.startsWith(`${name}-`)) fs.rmSync(path.join(ARTIFACTS, f));
  }
  const opened = [];
  const close = async () => {
    for (const c of opened.reverse()) await c().catch(() => {});
  };
  try {
    // The page's origin first: the services accept calls from it and from no other page.
    const web = await serveStatic(dist);
    opened.push(() => web.close());
    const services = await startServices({ orderPort, userPort, webOrigin: web.url });
    opened.push(() => services.close());
    const browser = await launchBrowser();
    opened.push(() => browser.close());
    const phone = await newPhonePage(browser);
    const pages = objects(phone.page);
    const calls = recordCalls(phone.page);
    let shot = 0;
    const session = {
      ...phone,
      ...pages,
      services,
      web,
      browser,
      url: web.url,
      calls,
      async shot(label) {
        shot += 1;
        await screenshot(phone.page, `${name}-${String(shot).padStart(2, '0')}-${label}`);
      },
      /** Loads the app; with no stored user the list's first request answers 700 and opens Login. */
      async start() {
        await phone.page.goto(web.url);
        await pages.app.visible('login-screen', 20000);
      },
      /** First start through the privacy dialog and the demo login, back on the seeded list. */
      async startLoggedIn(user = DEMO) {
        await session.start();
        await pages.login.agreePrivacy();
        await pages.login.logIn(user.login, user.password);
        await pages.list.loaded();
        await pages.list.hasCount(10);
      },
      /** A POST to a dev endpoint of the order service; answers the parsed envelope. */
      async dev(pathname, body) {
        const res = await fetch(`${services.orderUrl}${pathname}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        const answer = await res.json();
        if (answer.code !== 200) throw new Error(`${pathname}: ${JSON.stringify(answer)}`);
        return answer.result;
      },
      /** Calls an order-service endpoint with the token the page holds. */
      async api(pathname, body = {}) {
        const info = JSON.parse((await pages.app.storage('USER_INFO')) || 'null');
        const res = await fetch(`${services.orderUrl}${pathname}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${info?.token ?? ''}` },
          body: JSON.stringify(body),
        });
        return res.json();
      },
      close,
    };
    return session;
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * Runs a road in its own world and closes it whatever happens; saves a screenshot of the failure.
 * The page must have reported no error or console error that the road did not expect.
 */
async function road(name, body) {
  const s = await openApp(name);
  try {
    await body(s);
    s.assertClean();
  } catch (e) {
    await s.shot('FAILED').catch(() => {});
    const left = s.problems();
    if (left.length) e.message += `\npage errors:\n${left.join('\n')}`;
    throw e;
  } finally {
    await s.close();
  }
}

module.exports = { openApp, road, DEMO };
