// @ts-check
// Loopback stand-in of the two services for the benchmarks: every answer comes at once from small
// fixtures held in memory, already serialised, so that no network or service time is measured.
//
//   const stub = await startStub({ orderPort, userPort, pages: 100 });
//   ... stub.counts[Endpoints.QUERY_CONSIGNOR_ORDER_LIST] ...
//   await stub.close();
const http = require('node:http');
const path = require('node:path');
const { Endpoints } = /** @type {{ Endpoints: Record<string, string> }} */ (require('../scripts/endpoints'));
const { require: requireTs } = require('tsx/cjs/api');
const { makeConsignorOrder, makeOrderItem } = /** @type {typeof import('../src/test/fixtures')} */ (
  requireTs(path.join(__dirname, '../src/test/fixtures.ts'), __filename)
);

/**
 * The two list paths are route keys in startStub, and so also the keys under which their requests
 * appear in counts and maxPage.
 */
const LIST = Endpoints.QUERY_CONSIGNOR_ORDER_LIST;
const ORDERS = Endpoints.QUERY_ORDER_LIST;

/**
 * The page comes from another port and so another origin, and its JSON posts trigger a preflight.
 * Max-Age lets the browser reuse that answer for up to 7200 seconds instead of asking before each
 * call.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization',
  'Access-Control-Max-Age': '7200',
};

const STATUSES = [100, 200, 300, 400];

// The rows are the app's test fixtures, each numbered and with a status of its own.
function consignment(n) {
  return makeConsignorOrder({
    id: n,
    consignorOrderNo: `WT${String(n).padStart(8, '0')}`,
    status: STATUSES[n % 4],
    cargoName: `电视机${n}`,
  });
}

function orderItem(n) {
  return makeOrderItem({
    orderNo: `DD${String(n).padStart(8, '0')}`,
    orderStatus: [100, 200, 300][n % 3],
    shippingNoteNumber: `YD${String(n).padStart(8, '0')}`,
    consignorOrderNo: `WT${String(n).padStart(8, '0')}`,
  });
}

/** The answer body of one page, as text: `pages` pages of `pageSize` rows. */
function pageBody(make, pageNum, pageSize, pages) {
  const list = [];
  if (pageNum >= 1 && pageNum <= pages) {
    // Row numbers run on across pages: page 3 of 10 rows starts at 2 * 10 + 1 = 21 and ends at 30.
    // A page out of range gets an empty list with the same totals.
    for (let i = 1; i <= pageSize; i += 1) list.push(make((pageNum - 1) * pageSize + i));
  }
  return JSON.stringify({ code: 200, message: '操作成功', result: { pages, total: pages * pageSize, list } });
}

function createPages(make, pages, pageSize) {
  const bodies = [];
  for (let p = 1; p <= pages; p += 1) bodies.push(pageBody(make, p, pageSize, pages));
  // Pages 1 to `pages` come from the array at index pageNum - 1. Any other number finds nothing
  // there and gets an empty page serialised on the spot.
  return (pageNum) => bodies[pageNum - 1] || pageBody(make, pageNum, pageSize, pages);
}

const OK = (result) => JSON.stringify({ code: 200, message: '操作成功', result });

function handler({ counts, maxPage, routes }) {
  return (req, res) => {
    // Preflights are answered before the counting below, so counts holds only the real requests.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      // The base address only makes the relative URL parse. Using the pathname drops the query, so
      // calls that differ in it share one count.
      const path = new URL(req.url, 'http://x').pathname;
      counts[path] = (counts[path] || 0) + 1;
      let body = {};
      try {
        // An empty body, a JSON null and malformed text all end up as an empty object, so routes
        // can read fields without checks.
        body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') || {};
      } catch {
        body = {};
      }
      const pageNum = Number(body.pageNum);
      if (Number.isFinite(pageNum)) maxPage[path] = Math.max(maxPage[path] || 0, pageNum);
      // An exact path wins, then the detail prefix. An unknown path still gets status 200 with a
      // null result; that includes detail paths on the user server, which has no detail route.
      const route = routes[path] || (path.startsWith(Endpoints.GET_CONSIGNOR_ORDER) ? routes.detail : null);
      const text = route ? route(body, path) : OK(null);
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(text);
    });
  };
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose, so the port is read back from the server. A port already
    // taken rejects through the error handler.
    server.listen(port, '127.0.0.1', () => resolve(server.address().port));
  });
}

async function startStub({ orderPort = 0, userPort = 0, pages = 100, pageSize = 10 } = {}) {
  const counts = {};
  // Both handlers write to this one object, which is why resetPages deletes its keys instead of
  // replacing it.
  const maxPage = {};
  const list = createPages(consignment, pages, pageSize);
  const orders = createPages(orderItem, pages, pageSize);
  const one = OK(consignment(1));
  const orderRoutes = {
    // A missing, zero or non-numeric page number falls back to the first page.
    [LIST]: (b) => list(Number(b.pageNum) || 1),
    [ORDERS]: (b) => orders(Number(b.pageNum) || 1),
    detail: () => one,
  };
  const userRoutes = {
    [Endpoints.USER_GET_SEC_KEY]: () => OK('0123456789abcdef0123456789abcdef'),
  };
  const sockets = new Set();
  const track = (s) => {
    s.on('connection', (c) => {
      sockets.add(c);
      c.on('close', () => sockets.delete(c));
    });
    return s;
  };
  const order = track(http.createServer(handler({ counts, maxPage, routes: orderRoutes })));
  const user = track(http.createServer(handler({ counts, maxPage, routes: userRoutes })));
  const op = await listen(order, orderPort);
  const up = await listen(user, userPort);
  return {
    orderPort: op,
    userPort: up,
    orderUrl: `http://127.0.0.1:${op}`,
    userUrl: `http://127.0.0.1:${up}`,
    counts,
    /** Highest page number asked for, per path. */
    maxPage,
    /** Forget the page numbers asked for so far (between runs). */
    resetPages: () => Object.keys(maxPage).forEach((k) => delete maxPage[k]),
    /** The answer body of page `n` of the consignment list (what the pipeline figure parses). */
    listPage: (n) => list(n),
    close() {
      // A server's close waits for its open connections, and browsers keep theirs alive, so the
      // tracked sockets are destroyed first.
      for (const s of sockets) s.destroy();
      return Promise.all([new Promise((r) => order.close(r)), new Promise((r) => user.close(r))]);
    },
  };
}

module.exports = { startStub, consignment, orderItem, pageBody, LIST, ORDERS };
