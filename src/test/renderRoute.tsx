/**
 * The render kit of the screen tests: a screen drawn as a route of a stack in the real store, the
 * routes it stands on and the routes it may open; one `settle`; one toast recorder.
 *
 *   renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 }, below: ['Home'] });
 *
 * The stack opens with the screen on top of `below` (bottom first) at once, as if each had been
 * pushed in turn, so going back shows the route under it. Every route that is not a real screen
 * (in `screens`) is a stand-in showing "route:<name> <params as JSON>" under testID "route-<name>".
 */
import { type InitialState, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, waitFor as libraryWaitFor } from '@testing-library/react-native';
import { performance as realClock } from 'node:perf_hooks';
import { setTimeout as realSetTimeout } from 'node:timers';
import React from 'react';
import { Text } from 'react-native';

import { Toast, type ToastKind } from '../components/overlay/Toast';
import { expectConsoleWarn, type ExpectedConsoleWarn } from './consoleGuard';
import { renderWithStore, type StoreRenderOptions } from './renderWithStore';
import { requestsUnderWay, settleRequests } from './requestsInFlight';

/** Stands in for a route the test does not draw; shows "route:<name>" and the params as JSON. */
export function StandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID={`route-${route.name}`} accessibilityLabel={`route:${route.name}`}>
      {`route:${route.name} ${JSON.stringify(route.params ?? {})}`}
    </Text>
  );
}

export interface RouteRenderOptions extends StoreRenderOptions {
  /** Route name of the screen under test ("Screen" unless given). */
  name?: string;
  /** Route parameters of the screen under test. */
  params?: object;
  /** Routes under the screen, bottom first (none unless given). */
  below?: string[];
  /** Routes the screen may open, drawn as stand-ins ("Login" unless given). */
  standIns?: string[];
  /** Other real screens of the stack, by route name. */
  screens?: Record<string, React.ComponentType<any>>;
}

/** Renders `Screen` as route `name` of a stack like the app's (see the file's head). */
export function renderRoute(Screen: React.ComponentType<any>, options: RouteRenderOptions = {}) {
  const { name = 'Screen', params, below = [], standIns = ['Login'], screens = {}, ...rest } = options;
  const Stack = createStackNavigator<ParamListBase>();
  const real: Record<string, React.ComponentType<any>> = { ...screens, [name]: Screen };
  const names = [...new Set([...below, name, ...Object.keys(screens), ...standIns])];
  const initialState: InitialState | undefined =
    below.length === 0
      ? undefined
      : { index: below.length, routes: [...below.map((route) => ({ name: route })), { name, params }] };
  const ui = (
    <Stack.Navigator initialRouteName={name}>
      {names.map((route) => (
        <Stack.Screen
          key={route}
          name={route}
          component={real[route] ?? StandIn}
          initialParams={route === name ? params : undefined}
        />
      ))}
    </Stack.Navigator>
  );
  return renderWithStore(ui, { initialState, ...rest });
}

/**
 * Announces the warning React Navigation writes (in development, once per container) on drawing the
 * app's whole navigator: each tab holds a stack whose screen bears the tab's name, the names the
 * app's routes and addresses go by.
 */
export function expectNestedRouteNames(): ExpectedConsoleWarn {
  return expectConsoleWarn(/Found screens with the same name nested inside one another/);
}

/** Whether the running test has faked the timers (a spy on setTimeout is not a fake clock). */
function timersFaked(): boolean {
  return (globalThis.setTimeout as unknown as { clock?: unknown }).clock !== undefined;
}

/**
 * Fakes the app's timers in every test of the file: toast durations, go-back delays, countdowns and
 * debounces then take no real time. The loopback peer and the kit's own waits run on the timers
 * module, so answers still arrive on real time; the turns of the event loop stay real as well.
 */
export function fakeAppTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/**
 * Waits until `check` stops throwing (and returns what it returned), polling on real time, so that
 * the peer's answers can come. When the test faked the timers, the app's clock moves on between
 * polls: with the real one while a request is under way (so the app's waits for answers keep their
 * meaning), otherwise `interval` ms a poll, running the app's timers due meanwhile. `timeout` is
 * real time.
 */
export async function waitFor<T>(check: () => T, options: WaitForOptions = {}): Promise<T> {
  const { timeout = 1000, interval = 50 } = options;
  const deadline = realClock.now() + timeout;
  let last = realClock.now();
  for (;;) {
    try {
      return check();
    } catch (err) {
      if (realClock.now() > deadline) throw err;
    }
    await act(async () => {
      const faked = timersFaked();
      const waiting = requestsUnderWay() > 0;
      await new Promise<void>((resolve) => realSetTimeout(resolve, faked && !waiting ? 0 : 10));
      const now = realClock.now();
      const elapsed = now - last;
      last = now;
      if (faked) await jest.advanceTimersByTimeAsync(waiting ? elapsed : Math.max(elapsed, interval));
    });
  }
}

/** Lets `ms` of the app's time pass: fake time when the test faked the timers, real time otherwise. */
export async function letTimePass(ms: number): Promise<void> {
  await act(async () => {
    if (timersFaked()) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise<void>((resolve) => realSetTimeout(resolve, ms));
  });
}

/** Lets `ms` of the app's time pass, then the requests under way end and their answers are handed on. */
export async function settle(ms = 0): Promise<void> {
  if (ms > 0) await letTimePass(ms);
  await act(async () => {
    await settleRequests();
  });
}

type WaitForOptions = NonNullable<Parameters<typeof libraryWaitFor>[1]>;

export type ToastRecord = [ToastKind, string];

/** Records every toast asked for, in order (the notices are still shown). */
export function recordToasts(): ToastRecord[] {
  const log: ToastRecord[] = [];
  for (const kind of ['success', 'fail', 'info'] as const) {
    const original = Toast[kind];
    const record = (text: string, duration?: number, onClose?: () => void) => {
      log.push([kind, text]);
      original(text, duration, onClose);
    };
    jest.spyOn(Toast, kind).mockImplementation(record);
  }
  return log;
}

/** The text of the toast on screen, or undefined. */
export function toastText(): string | undefined {
  return Toast.current()?.text;
}

/** Waits until the toast on screen reads `text`. */
export async function expectToast(text: string): Promise<void> {
  await waitFor(() => expect(toastText()).toBe(text));
}
