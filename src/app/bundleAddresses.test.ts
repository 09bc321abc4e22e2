/**
 * The clear-text address scan of scripts/bundleAddresses.js, which scripts/check-native-bundles.js
 * runs over every exported bundle (Jest only looks under src/ and server/).
 */
const { findClearTextAddresses, isLoopback } = require('../../scripts/bundleAddresses.js');

/**
 * The `allowed` field carries the reason an address is accepted, and null means it is refused. The
 * two tables below rest on that difference.
 */
type Hit = { address: string; host: string; allowed: string | null; encoding: string };

/**
 * Text becomes bytes as latin1, one byte per character, so the ASCII samples keep their exact
 * bytes. A Buffer goes through untouched, which the UTF-16 case needs for its own byte layout.
 */
const scan = (text: string | Buffer): Hit[] =>
  findClearTextAddresses(Buffer.isBuffer(text) ? text : Buffer.from(text, 'latin1'));
const refused = (text: string | Buffer) => scan(text).filter((h) => h.allowed === null);

describe('allowed addresses', () => {
  // Each row holds one address and the reason expected for it. The last row has hex digits
  // straight after the port, so the host must be recognised although no quote or space ends the
  // address.
  it.each([
    ['a loopback root', `const r='http://127.0.0.1:7001'`, 'loopback'],
    ['localhost', `"http://localhost:8081/status"`, 'loopback'],
    ['IPv6 loopback', `"http://[::1]:7002"`, 'loopback'],
    ['another 127/8 address', `"http://127.8.9.10"`, 'loopback'],
    ['the SVG namespace', `createElementNS("http://www.w3.org/2000/svg","svg")`, 'XML namespace'],
    ['the XML namespace', `"http://www.w3.org/XML/1998/namespace"`, 'XML namespace'],
    ['the scheme alone', `R=a?'https://':'http://',S=`, 'scheme only'],
    ['a licence banner line', `/*! Hammer.JS\n   * http://naver.github.io/egjs\n   */`, 'comment'],
    ['Hermes strings run together', `http://127.0.0.1:7002bc1fa7c0313217bde2d`, 'loopback'],
  ])('%s', (_name, text, reason) => {
    // The whole list is compared, so a missed address fails the row and so does a second hit in
    // the same text.
    expect(scan(text).map((h) => h.allowed)).toEqual([reason]);
  });
});

describe('refused addresses', () => {
  // Several rows are near misses of the allowed table: a loopback name continued by further
  // labels, a last octet of 256, a namespace host with an ordinary path, and a comment-like line
  // whose address stands in quotes.
  it.each([
    ['a plain-http service root', `const r='http://orders.example.com'`, 'orders.example.com'],
    ['an upper-case scheme', `'HTTP://orders.example.com/x'`, 'orders.example.com'],
    ['a LAN address', `'http://192.168.1.20:7001'`, '192.168.1.20'],
    ['a host that only starts like loopback', `'http://127.0.0.1.evil.test'`, '127.0.0.1.evil.test'],
    ['localhost as a subdomain', `'http://localhost.evil.test'`, 'localhost.evil.test'],
    ['an out-of-range 127 address', `'http://127.0.0.256'`, '127.0.0.256'],
    ['plain websockets', `new WebSocket('ws://push.example.com/feed')`, 'push.example.com'],
    ['a w3.org page that is no namespace', `fetch('http://www.w3.org/TR/')`, 'www.w3.org'],
    ['a URL in a string on a comment-looking line', `x\n * 'http://evil.test'`, 'evil.test'],
  ])('%s', (_name, text, host) => {
    expect(refused(text).map((h) => h.host)).toEqual([host]);
  });

  it('finds a UTF-16 string of Hermes bytecode at either byte alignment', () => {
    // In utf16le each ASCII letter is followed by a zero byte, while the leading Chinese
    // characters fill both of theirs. The address therefore begins in the middle of a string, not
    // at its start.
    const utf16 = Buffer.from('请访问http://orders.example.com', 'utf16le');
    // Four bytes stand in front of the padding, so the string starts at offset 4 with pad 0 and at
    // offset 5 with pad 1. A scan that decoded only from even offsets would miss the second.
    for (const pad of [0, 1]) {
      const bytes = Buffer.concat([
        Buffer.from([0xc6, 0x1f, 0xbc, 0x03]),
        Buffer.alloc(pad),
        utf16,
        Buffer.alloc(3),
      ]);
      // One hit is expected for each alignment, so the address may not be reported again from
      // another reading of the same bytes.
      expect(refused(bytes)).toEqual([
        expect.objectContaining({ host: 'orders.example.com', encoding: 'utf16le' }),
      ]);
    }
  });

  it('reports each address once per occurrence, with the allowed ones beside it', () => {
    // Two of the three addresses share a host, so a scan that merged hits by host would return two
    // entries instead of three.
    const hits = scan(`a='http://127.0.0.1:7001';b='http://api.example.com';c='http://api.example.com/x'`);
    expect(hits.map((h) => [h.host, h.allowed])).toEqual([
      ['127.0.0.1', 'loopback'],
      ['api.example.com', null],
      ['api.example.com', null],
    ]);
  });
});

// The rows mark the edges of the rule: the top of the 127 range passes, the next first octet does
// not, and neither does an address with only three parts.
it.each([
  ['localhost', true],
  ['LOCALHOST', true],
  ['127.0.0.1', true],
  ['127.255.255.255', true],
  ['[::1]', true],
  ['128.0.0.1', false],
  ['10.0.2.2', false],
  ['0.0.0.0', false],
  ['127.0.0', false],
])('isLoopback(%p) is %p', (host, expected) => {
  expect(isLoopback(host)).toBe(expected);
});
