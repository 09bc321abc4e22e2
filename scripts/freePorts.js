// @ts-check
// Free loopback ports for a process that a test starts and that listens on them itself.
const fs = require('node:fs');
const net = require('node:net');

/** @param {number} port @returns {Promise<boolean>} whether `port` can be listened on now. */
function canListen(port) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.unref();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

/** @returns {Promise<number>} a port the system chose, free at the time it was asked. */
function systemPort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (srv.address());
      srv.close(() => resolve(port));
    });
  });
}

/** The first port of the range the system hands out for outgoing connections and for `listen(0)`. */
function ephemeralLow() {
  try {
    const low = Number(
      fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0],
    );
    if (low > 2000) return low;
  } catch {
    // Not Linux: keep the usual start of the range.
  }
  return 32768;
}

/**
 * `n` distinct free ports below the range the system hands out. A port of that range, found free
 * and released for a child process to listen on, may be taken meanwhile as the local end of any
 * connection or by another test's `listen(0)` (the child then fails with EADDRINUSE); below it only
 * a port that someone names is taken.
 * @param {number} n
 * @returns {Promise<number[]>}
 */
async function freeStablePorts(n) {
  const low = ephemeralLow();
  const from = Math.min(20000, low - 2000);
  /** @type {number[]} */
  const ports = [];
  for (let tries = 0; ports.length < n && tries < 200 * n; tries += 1) {
    const port = from + Math.floor(Math.random() * (low - from));
    if (!ports.includes(port) && (await canListen(port))) ports.push(port);
  }
  while (ports.length < n) {
    const port = await systemPort();
    if (!ports.includes(port)) ports.push(port);
  }
  return ports;
}

module.exports = { canListen, systemPort, freeStablePorts };
