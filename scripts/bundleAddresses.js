/**
 * Finds clear-text addresses (http:// and ws://) in an exported bundle and tells the allowed ones
 * from the rest. A bundle is read as bytes: Hermes bytecode keeps its strings back to back in a
 * table, Latin-1 or UTF-16, so both encodings are searched and a host is read only as far as host
 * characters go (a following string may run on; that can only make a host look unknown, never
 * make an unknown one pass).
 *
 * Allowed, and why:
 * - loopback hosts (localhost, 127.0.0.0/8, [::1]): the local services a development build talks
 *   to, and the fallback roots compiled in beside the configured ones; they never leave the device;
 * - XML namespace names (www.w3.org/2000/svg and its kin): identifiers that the DOM and SVG code of
 *   the libraries compare strings against, never fetched;
 * - the scheme alone ("http://" with no host): a prefix that code joins to a host it finds at run
 *   time (the asset loader's development-server path);
 * - an address that starts a line of a block comment (" * http://…"): a licence banner kept in the
 *   web bundle; a comment is never run.
 * Anything else is reported.
 */

const SCHEMES = ['http://', 'ws://'];

const XML_NAMESPACES = [
  'http://www.w3.org/2000/svg',
  'http://www.w3.org/1999/xlink',
  'http://www.w3.org/1999/xhtml',
  'http://www.w3.org/XML/1998/namespace',
  'http://www.w3.org/2000/xmlns/',
  'http://www.w3.org/1998/Math/MathML',
];

const HOST = /^(\[[0-9A-Fa-f:.]*\]|[A-Za-z0-9.-]*)/;
const URL_CHARS = /^[A-Za-z0-9._~:/?#[\]@!$&'()*+,;=%-]*/;

function isLoopback(host) {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return m !== null && m.slice(1).every((part) => Number(part) <= 255);
}

function startsCommentLine(text, index) {
  const lineStart = text.lastIndexOf('\n', index - 1) + 1;
  return /^[ \t]*\*[ \t]+$/.test(text.slice(lineStart, index));
}

/** Why an address found at `index` of `text` is allowed, or null when it is not. */
function allowedBecause(text, index, scheme, host) {
  const rest = text.slice(index, index + 64);
  if (host === '') return 'scheme only';
  if (isLoopback(host)) return 'loopback';
  if (scheme === 'http://' && XML_NAMESPACES.some((ns) => rest.toLowerCase().startsWith(ns.toLowerCase()))) {
    return 'XML namespace';
  }
  if (startsCommentLine(text, index)) return 'comment';
  return null;
}

function scanText(text, encoding, found) {
  const lower = text.toLowerCase();
  for (const scheme of SCHEMES) {
    let from = 0;
    for (;;) {
      const index = lower.indexOf(scheme, from);
      if (index < 0) break;
      from = index + scheme.length;
      const after = text.slice(from, from + 256);
      const host = /** @type {RegExpExecArray} */ (HOST.exec(after))[1];
      const address =
        text.slice(index, from) + /** @type {RegExpExecArray} */ (URL_CHARS.exec(after))[0].slice(0, 80);
      found.push({ address, host, scheme, encoding, allowed: allowedBecause(text, index, scheme, host) });
    }
  }
}

/** Every clear-text address in `bytes` (a Buffer), each with the reason it is allowed or null. */
function findClearTextAddresses(bytes) {
  const found = [];
  scanText(bytes.toString('latin1'), 'latin1', found);
  for (const offset of [0, 1]) {
    const slice = bytes.subarray(offset, offset + ((bytes.length - offset) & ~1));
    scanText(slice.toString('utf16le'), 'utf16le', found);
  }
  return found;
}

module.exports = { findClearTextAddresses, isLoopback, XML_NAMESPACES };
