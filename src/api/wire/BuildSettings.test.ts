/*
 * Pins how environment texts become settings. Every case hands `readBuildSettings` a record of its
 * own, so the results do not depend on the variables of the process that runs the tests.
 */
import { readBuildSettings } from './BuildSettings';

it('falls back to the local services, DEBUG off and 45 s without settings', () => {
  expect(readBuildSettings({})).toEqual({
    debug: false,
    httpTimeout: 45000,
    apiServerRoot: 'http://127.0.0.1:7001',
    apiUserServerRoot: 'http://127.0.0.1:7002',
    apiDevServerRoot: 'http://127.0.0.1:7001',
    apiDevUserServerRoot: 'http://127.0.0.1:7002',
  });
});

it('takes the roots given, without a trailing slash; the dev roots default to them', () => {
  const s = readBuildSettings({
    EXPO_PUBLIC_API_SERVER_ROOT: 'https://order.example.test/',
    EXPO_PUBLIC_API_USER_SERVER_ROOT: ' https://user.example.test ',
    EXPO_PUBLIC_API_DEV_USER_SERVER_ROOT: 'http://10.0.0.2:7002',
  });
  expect(s.apiServerRoot).toBe('https://order.example.test');
  expect(s.apiUserServerRoot).toBe('https://user.example.test');
  // No order dev root is given, so it takes the order root after its slash was dropped; the user
  // dev root is given and wins over that fallback.
  expect(s.apiDevServerRoot).toBe('https://order.example.test');
  expect(s.apiDevUserServerRoot).toBe('http://10.0.0.2:7002');
});

it.each([
  ['1', true],
  ['true', true],
  ['TRUE', true],
  ['0', false],
  ['false', false],
  ['yes', false],
  ['', false],
])('EXPO_PUBLIC_DEBUG %p gives %p', (value, debug) => {
  expect(readBuildSettings({ EXPO_PUBLIC_DEBUG: value }).debug).toBe(debug);
});

// '-5', '1.5' and 'soon' fail the digits-only pattern; '0' passes it and is turned down by the `n
// > 0` check instead.
it.each([
  ['3000', 3000],
  ['0', 45000],
  ['-5', 45000],
  ['1.5', 45000],
  ['soon', 45000],
])('EXPO_PUBLIC_HTTP_TIMEOUT %p gives %p', (value, timeout) => {
  expect(readBuildSettings({ EXPO_PUBLIC_HTTP_TIMEOUT: value }).httpTimeout).toBe(timeout);
});
