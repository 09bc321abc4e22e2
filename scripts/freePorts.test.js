/**
 * Ports handed to a child process lie below the range the system gives out for outgoing
 * connections and `listen(0)`, so nothing else can take one before the child listens on it.
 */
const fs = require('node:fs');

const { expect, it } = require('@jest/globals');

const { canListen, freeStablePorts, systemPort } = require('./freePorts');

const low = Number(fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);

it('gives distinct ports, each free and below the range of the ports the system hands out', async () => {
  const ports = await freeStablePorts(12);
  expect(new Set(ports).size).toBe(12);
  for (const port of ports) {
    expect(port).toBeLessThan(low);
    expect(await canListen(port)).toBe(true);
  }
});

it('a port the system chooses lies in that range, where the next listen(0) anywhere may be given it', async () => {
  expect(await systemPort()).toBeGreaterThanOrEqual(low);
});
