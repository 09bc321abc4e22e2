import React from 'react';
import { BackHandler, Platform, ToastAndroid } from 'react-native';
import { render } from '@testing-library/react-native';

import { Toast } from '../components/overlay/Toast';
import { Texts } from '../texts/Texts';
import { AppShell } from './AppShell';

// The shell's own behaviour only; the navigation structure has its own tests.
jest.mock('../navigation/AppNavigator', () => ({ AppNavigator: () => null }));

// React Native hands each back handler the press event.
type Handler = Parameters<typeof BackHandler.addEventListener>[1];
const backPress = () => ({ type: 'hardwareBackPress', timeStamp: Date.now() });

let handlers: Handler[];
let remove: jest.Mock;
let exitApp: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
  handlers = [];
  remove = jest.fn();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove };
  });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => {
  Toast.hide();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppShell on Android', () => {
  let hint: jest.SpyInstance;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    hint = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  });

  const press = (ms: number) => {
    jest.advanceTimersByTime(ms);
    return handlers[0](backPress());
  };

  it('registers one back-press handler and removes it when the shell goes', () => {
    const { unmount } = render(<AppShell />);
    expect(handlers).toHaveLength(1);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('the first press shows the hint and is handled; it never exits', () => {
    render(<AppShell />);
    expect(press(0)).toBe(true);
    expect(hint).toHaveBeenCalledWith(Texts.shell.exitHint, ToastAndroid.SHORT);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    [1, true],
    [2000, true],
    [2001, false],
  ])('a second press %p ms after the first exits: %p', (gap, exits) => {
    render(<AppShell />);
    press(0);
    const handled = press(gap);
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    // Exiting leaves the press unhandled so the platform's own back action runs too.
    expect(handled).toBe(!exits);
    expect(hint).toHaveBeenCalledTimes(exits ? 1 : 2);
  });

  it('a late second press starts a new window from that press', () => {
    render(<AppShell />);
    press(0);
    press(2500); // hint again, window restarts here
    expect(press(1500)).toBe(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('AppShell on iOS', () => {
  it('registers no back-press handler and never shows the hint', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const short = jest.spyOn(Toast, 'short');
    const { unmount } = render(<AppShell />);
    expect(BackHandler.addEventListener).not.toHaveBeenCalled();
    unmount();
    expect(remove).not.toHaveBeenCalled();
    expect(short).not.toHaveBeenCalled();
  });
});
