/*
 * Checks that redaction masks credentials by field name and by bearer text, while harmless values,
 * the input itself and cyclic structures survive.
 */
import { Map } from 'immutable';

import { redact, REDACTED } from './redact';

it('masks credential fields at any depth and leaves the input untouched', () => {
  const input = {
    user: { token: 'a', username: 'u', nested: [{ password: 'b' }, { pwd: 'c' }] },
    headers: { Authorization: 'Bearer d', Accept: 'application/json' },
    secKey: 'e',
    accessToken: 'f',
    verifyCode: '1234',
    empty: { token: '' },
  };
  // An empty token stays empty, since there is nothing to mask.
  const out = redact(input);
  expect(out).toEqual({
    user: { token: REDACTED, username: 'u', nested: [{ password: REDACTED }, { pwd: REDACTED }] },
    headers: { Authorization: REDACTED, Accept: 'application/json' },
    secKey: REDACTED,
    accessToken: REDACTED,
    verifyCode: REDACTED,
    empty: { token: '' },
  });
  expect(input.user.token).toBe('a');
});

it('masks bearer texts wherever they stand, and looks into map values', () => {
  expect(redact('sent Bearer xyz.123 to the peer')).toBe(`sent Bearer ${REDACTED} to the peer`);
  // The map is turned into plain data through `toJS` first, so the result holds an ordinary
  // object.
  expect(redact({ m: Map({ token: 'z', name: 'n' }) })).toEqual({ m: { token: REDACTED, name: 'n' } });
});

it('copes with cycles', () => {
  const a: Record<string, unknown> = { token: 't' };
  a.self = a;
  const out = redact(a) as Record<string, unknown>;
  expect(out.token).toBe(REDACTED);
  // The copy is registered before its fields are walked, so the cycle points at the copy and not
  // at the unmasked input.
  expect(out.self).toBe(out);
});
