/** Test helpers of the account screens: moves on the root stack, device reset, fields and presses. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { TextInput } from 'react-native';

import { navigationRef } from '../app/navigationRef';
import { AlertDialog } from '../components/overlay/AlertDialog';
import { Toast } from '../components/overlay/Toast';
import { answer, useScriptedPeer as scriptedPeerForFile, type ScriptedPeer } from './ScriptedPeer';
import { fakeAppTimers, recordToasts, type ToastRecord } from './renderRoute';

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

/** The keyboard's return key pressed in the field. */
export function pressReturnKey(testID: string) {
  const field = screen.getByTestId(testID);
  fireEvent(field, 'submitEditing', { nativeEvent: { text: field.props.value } });
}

/**
 * Enter pressed in the field on the web, as react-native-web takes its keydown: the key first, then
 * the return key's work unless the key's default was prevented. `repeat`: a keydown of a held Enter
 * after its first.
 */
export function pressEnter(testID: string, { repeat = false }: { repeat?: boolean } = {}) {
  const field = screen.getByTestId(testID);
  let prevented = false;
  fireEvent(field, 'keyPress', {
    nativeEvent: { key: 'Enter', repeat },
    preventDefault: () => {
      prevented = true;
    },
  });
  if (!prevented) fireEvent(field, 'submitEditing', { nativeEvent: { text: field.props.value } });
}

/** The testIDs of the inputs focused by the app since the last call, oldest first. */
export function takeFocused(): string[] {
  // The test preset's inputs share one focus mock, called on the input focused.
  const focus = jest.mocked(TextInput.prototype.focus) as jest.Mock<void, [], { props: { testID?: string } }>;
  const ids = focus.mock.contexts.map((input) => input.props.testID ?? '');
  focus.mockClear();
  return ids;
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

/** The key every account screen's test is answered with, unless it says otherwise. */
export const ACCOUNT_KEY = 'k3y0f16charsAbCd';

/**
 * The set-up of an account screen's test file: its loopback peer, the app's timers on fake time, a
 * fresh device and a toast recorder for every test, every request for the key answered at once.
 */
export function accountScreenFile(): { readonly peer: ScriptedPeer; readonly toasts: ToastRecord[] } {
  const peerHolder = scriptedPeerForFile();
  fakeAppTimers();
  let toasts: ToastRecord[] = [];
  beforeEach(async () => {
    await resetDevice();
    toasts = recordToasts();
    peerHolder.peer.on('/sys/token/getSecKey', answer(ACCOUNT_KEY));
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  return {
    get peer() {
      return peerHolder.peer;
    },
    get toasts() {
      return toasts;
    },
  };
}
