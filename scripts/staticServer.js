/**
 * A static server for a web export, on loopback: `npm start`, the browser suite, the screenshots
 * and the benchmarks all serve the app through it. GET and HEAD only; a path that is no file gets
 * index.html, so that deep links open the app; nothing outside the directory is reachable. The
 * bundler's hashed files may be cached for good, everything else is revalidated.
 *
 * The files themselves are served by `send`: it resolves, checks and stats each path itself and
 * turns every failure into a status, so that no request (a file under a file, a 256-character
 * name, an encoded `..`, a NUL) can throw out of the server and end `npm start` with it.
 */
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const send = require('send');

/** Where the app may send requests when the caller does not say: the services on any loopback port. */
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

/**
 * The headers on every answer. The export needs no inline script and no eval; react-native-web
 * writes its styles into <style> elements at run time, hence 'unsafe-inline' for styles only.
 */
function securityHeaders(connect) {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The path of a request target as sent (still encoded: `send` decodes and checks it), or null. */
function targetPath(url) {
  if (url.startsWith('/')) return url.split(/[?#]/, 1)[0];
  try {
    return new URL(url).pathname; // absolute form, as a proxy would send it
  } catch {
    return null;
  }
}

/**
 * Serves `dir` on `host`:`port` (0: a free port); `connect`: the origins the app calls (its
 * service roots), loopback on any port unless given. Resolves, once listening, to `{ url, close }`;
 * `close()` resolves when the server has stopped. Rejects when the port cannot be had.
 */
function serveStatic(dir, { port = 0, host = '127.0.0.1', connect = LOOPBACK } = {}) {
  const root = fs.realpathSync(dir);
  const headers = securityHeaders(connect);

  const answer = (res, status, extra = {}) => {
    if (res.headersSent) return res.destroy();
    res.writeHead(status, { 'Cache-Control': 'no-store', ...extra }).end();
  };

  const sendFile = (req, res, pathname, fallback) => {
    const stream = send(req, pathname, { root, index: false, dotfiles: 'ignore', cacheControl: true });
    stream.on('headers', (_res, file) => {
      const hashed = file.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    });
    // A directory or a missing file (ENOENT, ENOTDIR, ENAMETOOLONG: all 404 here) is an app route.
    stream.on('directory', () => (fallback ? sendFile(req, res, '/index.html', false) : answer(res, 404)));
    stream.on('error', (err) => {
      const status = err.status || 500;
      if (status === 404 && fallback) sendFile(req, res, '/index.html', false);
      else answer(res, status);
    });
    stream.pipe(res);
  };

  const server = http.createServer((req, res) => {
    try {
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        answer(res, 405, { Allow: 'GET, HEAD' });
        return;
      }
      const pathname = targetPath(req.url || '');
      if (pathname === null) answer(res, 400);
      else sendFile(req, res, pathname, true);
    } catch (err) {
      // Not expected; if it ever happens, this request fails and the server goes on.
      console.error(
        `static server: ${req.method} ${String(req.url).slice(0, 200)}: ${err && /** @type {Error} */ (err).message}`,
      );
      answer(res, 500);
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      server.on('error', (err) => console.error(`static server: ${err.message}`));
      resolve({
        url: `http://${host}:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}

module.exports = { serveStatic, securityHeaders };
