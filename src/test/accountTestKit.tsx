/** Test helpers of the account screens: a root stack of real and stand-in routes, toasts, device reset. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../app/navigationRef';
import { AlertDialog } from '../components/overlay/AlertDialog';
import { Toast, type ToastKind } from '../components/overlay/Toast';
import { renderWithStore, type StoreRenderOptions } from './renderWithStore';

function StandIn({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{`route:${route.name}`}</Text>;
}

export interface RoutesOptions extends StoreRenderOptions {
  /** Real screens by route name. */
  screens: Record<string, React.ComponentType<any>>;
  /** Routes drawn as stand-ins ("Home" always is one). */
  standIns?: string[];
  /** First route; "Home" unless given. */
  initialRouteName?: string;
  initialParams?: object;
}

/** A root stack like the app's: "Home" at the bottom, the given screens and stand-ins above. */
export function renderRoutes({
  screens,
  standIns = [],
  initialRouteName = 'Home',
  initialParams,
  ...rest
}: RoutesOptions) {
  const Stack = createStackNavigator<ParamListBase>();
  const names = new Set(['Home', ...standIns]);
  const ui = (
    <Stack.Navigator initialRouteName={initialRouteName}>
      {Object.entries(screens).map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          initialParams={name === initialRouteName ? initialParams : undefined}
        />
      ))}
      {[...names]
        .filter((name) => !(name in screens))
        .map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn} />
        ))}
    </Stack.Navigator>
  );
  return renderWithStore(ui, rest);
}

/** Opens a route on top of the root stack. */
export async function pushRoute(name: string, params?: object) {
  await act(async () => {
    navigationRef.dispatch(StackActions.push(name, params));
  });
}

export async function goBack() {
  await act(async () => {
    navigationRef.goBack();
  });
}

/** Names of the root stack's routes, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function currentRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

export function currentParams(): unknown {
  return navigationRef.getCurrentRoute()?.params;
}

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

/** A phone as on first start: nothing stored, no notice or dialog open. */
export async function resetDevice() {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __data: Map<string, string> }).__data.clear();
  Toast.hide();
  AlertDialog.clear();
}

/** Types into the field (the change handler runs with the whole text). */
export function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

/** The value a field shows. */
export function fieldValue(testID: string): string {
  return screen.getByTestId(testID).props.value;
}

/**
 * Waits (on real time) until `check` stops throwing. Unlike the library's waitFor it polls with
 * setTimeout, so it works while only the repeating timers are faked.
 */
export async function until(check: () => void, timeoutMs = 3000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (err) {
      if (Date.now() > deadline) throw err;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}
