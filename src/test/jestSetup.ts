/* Shared Jest setup for the app project. */
// The test environment's `performance` lacks markResourceTiming, which undici captures when it loads
// and calls when a connection fails; without it a network error escapes as a TypeError.
const perf = globalThis.performance as unknown as Record<string, unknown> | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
// The preset's `performance.now` is a mock function, which keeps a record of every call; the
// renderer's scheduler reads the clock thousands of times a screen, and over a test file those
// records alone grow the worker by hundreds of megabytes. The same clock, without the records.
if (perf) perf.now = () => Date.now();
const { fetch: undiciFetch, Headers, Request, Response } = require('undici') as typeof import('undici');
const { settleRequests, trackRequests } =
  require('./requestsInFlight') as typeof import('./requestsInFlight');

// jest-expo stubs Expo's native fetch; tests talk to real loopback peers, so put a real one back,
// counting the requests under way (see the teardown below).
const fetch = trackRequests(undiciFetch);
for (const [name, value] of Object.entries({ fetch, Headers, Request, Response })) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The connection state: a stand-in whose state a test sets (setNetConnected).
jest.mock('@react-native-community/netinfo', () => require('./netInfoStandIn'));

// An in-memory secure store: the preset's automatic mock resolves undefined for everything.
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    __data: data,
    getItemAsync: jest.fn(async (key: string) => (data.has(key) ? data.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      data.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// The native toast of Android: the Android flavour of the preset has no stand-in for its module
// (the iOS one never loads it).
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// An in-memory clipboard: the preset has no mock of the native module.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (value: string) => {
      text = value;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
    hasStringAsync: jest.fn(async () => text !== ''),
  };
});

// Any console.error a test has not announced with expectConsoleError fails that test. What a test
// rendered is unmounted as soon as it ends, before that check: the testing library's own cleanup
// first waits a turn, in which a transition left running would still write from its timers. This
// hook is registered before the library is loaded, so it runs before the library's own (which then
// finds nothing left to unmount); the library still sets up the act environment as usual.
// Then the requests the test left under way are let end (their answers reach screens that are
// gone), so none is cut off when the peer stops or lands in the next test; and the notice still on
// screen is closed and the tap shield let go, as their timers would otherwise outlive the test (and
// the test file). Last, the native stand-ins forget the calls they recorded, which hold on to the
// unmounted trees.
const { cleanupAsync } =
  require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
const { Toast } = require('../components/overlay/Toast') as typeof import('../components/overlay/Toast');
const { TapShield } =
  require('../components/overlay/TapShield') as typeof import('../components/overlay/TapShield');
const { forgetNativeCalls } = require('./nativeMockCalls') as typeof import('./nativeMockCalls');
afterEach(async () => {
  await cleanupAsync();
  await settleRequests();
  Toast.hide();
  TapShield.release();
  forgetNativeCalls();
});
require('@testing-library/react-native');
require('./consoleGuard').installConsoleGuard();

// The stack navigator still imports React Native's deprecated InteractionManager; its one-line
// deprecation notice in every test file says nothing about our code.
/* eslint-disable no-console -- filtering the test run's own console */
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
/* eslint-enable no-console */
