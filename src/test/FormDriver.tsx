/**
 * Test helpers for the consignment screens: renders a screen as a route above a home route (so that
 * it can go back), and fills the form the way a user does, through its fields and pickers.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { navigationRef } from '../app/navigationRef';
import { Toast } from '../components/overlay/Toast';
import { OverlayHost } from '../components/overlay/OverlayHost';
import { configureStore } from '../store/configureStore';

function Home() {
  return <Text testID="route-Home">home</Text>;
}

/**
 * Renders `component` as route `name` opened over a home route, as the list opens the edit and detail
 * screens; going back shows "route-Home".
 */
export async function renderOverHome(component: React.ComponentType<any>, name: string, params?: object) {
  const Stack = createStackNavigator<ParamListBase>();
  const store = configureStore({ props: {} });
  const result = render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="Home" screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name={name} component={component} />
            <Stack.Screen name="Login" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </SafeAreaProvider>
    </Provider>,
  );
  await screen.findByTestId('route-Home');
  await act(async () => {
    navigationRef.navigate(name, params);
  });
  return { ...result, store };
}

/** The value a text field shows. */
export function fieldValue(testID: string): string {
  return screen.getByTestId(testID).props.value;
}

/** The text of a node (a button or a detail value), its nested texts joined. */
export function textOf(testID: string): string {
  const collect = (node: unknown): string => {
    if (node === null || node === undefined || typeof node === 'boolean') return '';
    if (typeof node === 'string' || typeof node === 'number') return String(node);
    if (Array.isArray(node)) return node.map(collect).join('');
    const children = (node as { props?: { children?: unknown } }).props?.children;
    return collect(children);
  };
  return collect(screen.getByTestId(testID).props.children);
}

/** Everything a user can read under `testID`: texts and the values of text fields, joined. */
export function shownText(testID: string): string {
  const root = screen.getByTestId(testID);
  const parts: string[] = [];
  for (const node of [root, ...root.findAll((n) => typeof n.type === 'string')]) {
    const { children, value } = node.props as { children?: unknown; value?: unknown };
    if (value !== undefined) parts.push(String(value));
    for (const child of Array.isArray(children) ? children : [children]) {
      if (typeof child === 'string' || typeof child === 'number') parts.push(String(child));
    }
  }
  return parts.join('|');
}

/** Drives one form by its testID prefix ("add" or "edit"). */
export class FormDriver {
  constructor(readonly prefix: string) {}

  id(name: string): string {
    return `${this.prefix}-${name}`;
  }

  type(name: string, text: string): void {
    fireEvent.changeText(screen.getByTestId(this.id(name)), text);
  }

  /** Types `text` one character at a time, each keystroke on top of what the field then shows. */
  typeKeys(name: string, text: string): void {
    for (const ch of text) this.type(name, fieldValue(this.id(name)) + ch);
  }

  value(name: string): string {
    return fieldValue(this.id(name));
  }

  /** Opens the category picker, optionally moves its wheel to `code`, and confirms. */
  chooseCategory(code?: string): void {
    fireEvent.press(screen.getByTestId(this.id('cargoType')));
    if (code) fireEvent.press(screen.getByTestId(`${this.id('cargoTypePicker')}-col-0-row-${code}`));
    fireEvent.press(screen.getByTestId(`${this.id('cargoTypePicker')}-confirm`));
  }

  /** Opens the address picker from the origin or destination button and confirms its selection. */
  chooseRegion(which: 'deliveryAddress' | 'receivingAddress'): void {
    fireEvent.press(screen.getByTestId(this.id(which)));
    fireEvent.press(screen.getByTestId(`${this.id('addressPicker')}-confirm`));
  }

  submit(): void {
    fireEvent.press(screen.getByTestId(this.id('submit')));
  }
}

/** The text of the toast on screen, or undefined. */
export function toastText(): string | undefined {
  return Toast.current()?.text;
}

/** Waits until the toast on screen reads `text`. */
export async function expectToast(text: string): Promise<void> {
  await waitFor(() => expect(toastText()).toBe(text));
}

/** Lets pending storage reads and loopback requests run. */
export async function settle(ms = 60): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
