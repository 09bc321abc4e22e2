/**
 * The client a request counts against in the per-client limits: its socket's address. An IPv4
 * address (also written IPv6-mapped) counts as itself; an IPv6 address counts as its /64 network,
 * the block one subscriber is usually given, so that walking through its addresses gains nothing.
 * Forwarding headers are not read: anyone can write them.
 */
import net from 'node:net';

function ipv6Groups(address: string): number[] | null {
  const [head, tail, more] = address.split('::');
  if (more !== undefined) return null;
  const part = (text: string | undefined) => (text ? text.split(':') : []);
  let left = part(head);
  let right = part(tail);
  // A trailing dotted IPv4 part stands for two groups.
  const fix = (groups: string[]) => {
    const last = groups[groups.length - 1];
    if (last && last.includes('.')) {
      const b = last.split('.').map(Number);
      groups.splice(-1, 1, ((b[0] << 8) | b[1]).toString(16), ((b[2] << 8) | b[3]).toString(16));
    }
    return groups;
  };
  if (tail === undefined) left = fix(left);
  else right = fix(right);
  const missing = 8 - left.length - right.length;
  if (missing < 0 || (tail === undefined && missing !== 0)) return null;
  return [...left, ...Array(missing).fill('0'), ...right].map((g) => parseInt(g, 16));
}

export function clientKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const bare = address.replace(/%.*$/, '');
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(bare);
  if (mapped) return mapped[1];
  if (net.isIPv4(bare)) return bare;
  if (!net.isIPv6(bare)) return bare;
  const groups = ipv6Groups(bare.toLowerCase());
  if (!groups) return bare;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}
