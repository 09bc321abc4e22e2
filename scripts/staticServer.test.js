/**
 * The static server over real HTTP, in a process of its own as `npm start` runs it: whatever a
 * request holds, it gets a status and the server goes on answering; every answer carries the
 * security headers; app routes open the app.
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');

const ROOT = path.resolve(__dirname, '..');
const INDEX = '<!doctype html><title>app</title><div id="root"></div>';
const BUNDLE = 'console.log("bundle")';
const SECRET = 'outside-the-export';

let dir;
let child;
let base;

/** A tiny web export, with a file beside it that no request may reach. */
function makeExport() {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  const dist = path.join(dir, 'dist');
  // The server recognises hashed files by `_expo/static` in their path; a bundle placed elsewhere
  // would be sent with `no-cache`.
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), BUNDLE);
  fs.writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
  // The same marker goes into a dotfile inside the export and a file beside it, so a single check
  // on the body catches a leak of either.
  fs.writeFileSync(path.join(dist, '.env'), SECRET);
  fs.writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  return dist;
}

beforeAll(async () => {
  const dist = makeExport();
  // With `-e` there is no script path in `process.argv`, so index 1 is `dist`. No options are
  // passed: the port is a free one, learnt from the printed URL, and the policy gets the loopback
  // defaults.
  child = spawn(
    process.execPath,
    [
      '-e',
      "require('./scripts/staticServer').serveStatic(process.argv[1]).then((s) => console.log(s.url))",
      dist,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  const until = Date.now() + 10000;
  // Looks for a line that is nothing but a URL, so warnings on stderr, collected in the same
  // string, do no harm.
  while (!/^http:\/\/\S+$/m.test(out)) {
    // An early exit ends the wait at once, with the output as the reason; otherwise it gives up
    // after 10 seconds.
    if (child.exitCode !== null || Date.now() > until)
      throw new Error(`static server did not start:\n${out}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  base = new URL(/** @type {RegExpMatchArray} */ (out.match(/^http:\/\/\S+$/m))[0]);
});

afterAll(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

/** One request with the path sent exactly as given (no client-side normalising). */
function request(rawPath, method = 'GET', headers = {}) {
  return new Promise((resolve, reject) => {
    // `fetch` would turn `/../secret.txt` into `/secret.txt` before sending, and the `..` cases
    // would test nothing. `agent: false` gives each request its own connection, so one that the
    // server closes, as after a 431, can't affect the next.
    const req = http.request(
      { host: base.hostname, port: base.port, path: rawPath, method, headers, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Longer than the 255 bytes common file systems allow for a name, so the lookup fails with
 * ENAMETOOLONG rather than ENOENT.
 */
const longSegment = 'a'.repeat(300);

// A 404 from `send` becomes index.html with 200, which covers missing files, directories and
// dotfiles; its 403 and 400 pass through. The method is checked before the target, so `*` with
// OPTIONS gives 405, not 400. The 12000-character URL fits Node's default header limit of 16 KiB;
// the 20000-character one doesn't, and Node answers 431 before the handler runs.
describe('whatever the request, the server answers it and stays up', () => {
  // [what, path, method, status, body] — body: the app's index.html, '' for none, null: not checked.
  /** @type {[string, string, string, number, string | null][]} */
  const CASES = [
    ['a file under a file (ENOTDIR)', '/index.html/x', 'GET', 200, INDEX],
    ['a bundle path under a file', '/_expo/static/js/web/entry-0123abcd.js/x', 'GET', 200, INDEX],
    ['a 300-character segment (ENAMETOOLONG)', `/${longSegment}`, 'GET', 200, INDEX],
    ['a long segment deep down', `/a/${longSegment}/b/${longSegment}`, 'GET', 200, INDEX],
    ['a very long URL', `/${'segment/'.repeat(1500)}`, 'GET', 200, INDEX],
    ['a URL past the header limit', `/${'x'.repeat(20000)}`, 'GET', 431, null],
    ['.. out of the export', '/../secret.txt', 'GET', 403, null],
    ['.. deeper', '/_expo/../../secret.txt', 'GET', 403, null],
    ['encoded ..', '/%2e%2e/secret.txt', 'GET', 403, null],
    ['encoded .. and slash', '/..%2fsecret.txt', 'GET', 403, null],
    ['encoded backslash', '/..%5csecret.txt', 'GET', 403, null],
    ['.. that stays inside', '/_expo/../index.html', 'GET', 200, INDEX],
    ['a NUL byte', '/index.html%00.js', 'GET', 400, null],
    ['a broken escape', '/%E0%A4%A', 'GET', 400, null],
    ['a dotfile', '/.env', 'GET', 200, INDEX],
    ['a directory', '/_expo/static', 'GET', 200, INDEX],
    ['a directory with its slash', '/_expo/static/', 'GET', 200, INDEX],
    ['a missing file', '/missing.js', 'GET', 200, INDEX],
    ['an app route with a query', '/ConsignorDetail?consignorOrderNo=1', 'GET', 200, INDEX],
    ['the root', '/', 'GET', 200, INDEX],
    ['a file', '/favicon.ico', 'GET', 200, 'ico'],
    ['HEAD of the root', '/', 'HEAD', 200, ''],
    ['HEAD of a long segment', `/${longSegment}`, 'HEAD', 200, ''],
    ['POST', '/', 'POST', 405, null],
    ['DELETE under a file', '/index.html/x', 'DELETE', 405, null],
    ['an absolute-form target', 'http://elsewhere.example/index.html', 'GET', 200, INDEX],
    ['an asterisk target', '*', 'OPTIONS', 405, null],
  ];

  it.each(CASES)('%s', async (_what, rawPath, method, status, body) => {
    const res = await request(rawPath, method);
    expect(res.status).toBe(status);
    if (body !== null) expect(res.body).toBe(body);
    expect(res.body).not.toContain(SECRET);
    // The answer alone doesn't prove survival: an error could still end the process just after it.
    // A second, ordinary request has to succeed too.
    const after = await request('/');
    expect(after).toMatchObject({ status: 200, body: INDEX });
    expect(child.exitCode).toBeNull();
  });
});

describe('answers', () => {
  // Rows without a third value fall back to GET through the parameter's default. The refusal and
  // the wrong method are here because they take other paths through the server than a file does.
  it.each([
    ['the app', '/'],
    ['an app route', '/Login'],
    ['a bundle', '/_expo/static/js/web/entry-0123abcd.js'],
    ['a refusal', '/../secret.txt'],
    ['a wrong method', '/', 'POST'],
  ])('%s carries the security headers', async (_what, rawPath, method = 'GET') => {
    const res = await request(rawPath, method);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    const csp = res.headers['content-security-policy'];
    // The patterns match a whole directive, from its start to the next semicolon: `script-src
    // 'self' 'unsafe-inline'` would fail.
    expect(csp).toMatch(/(^|; )default-src 'self'(;|$)/);
    expect(csp).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(csp).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    // The app calls the services on their own loopback ports.
    expect(csp).toMatch(/(^|; )connect-src 'self' http:\/\/127\.0\.0\.1:\*/);
  });

  it('types files, keeps hashed bundles for good and revalidates the rest', async () => {
    const bundle = await request('/_expo/static/js/web/entry-0123abcd.js');
    expect(bundle).toMatchObject({ status: 200, body: BUNDLE });
    // Both registered names for JavaScript pass; the charset is required with either.
    expect(bundle.headers['content-type']).toMatch(/^(text|application)\/javascript; charset=utf-8$/);
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // No file is called Login, so this answer is index.html, and it must carry that file's type
    // and caching, not those of an error.
    const app = await request('/Login');
    expect(app.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(app.headers['cache-control']).toBe('no-cache');
    const head = await request('/', 'HEAD');
    // HEAD sends no body but must announce the length a GET would have.
    expect(head.headers['content-length']).toBe(String(Buffer.byteLength(INDEX)));
  });

  it('answers a revalidation of the app with 304', async () => {
    const first = await request('/');
    expect(first.headers.etag).toBeTruthy();
    // The tag comes from `/` and is sent back for `/Login`: both routes are served from the same
    // index.html, so it must match across them.
    const again = await request('/Login', 'GET', { 'If-None-Match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
  });
});
