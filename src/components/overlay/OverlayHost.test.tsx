/*
 * Mounts the overlay host and drives it through the shared Toast, AlertDialog and TapShield
 * objects, then checks what is drawn and which handlers run. Those objects live outside React, so
 * a notice can be raised before the mount, and a dialog left open would reach the next test unless
 * it is cleared. Calls that change a mounted host run inside `act`, so its re-render is done
 * before the next expectation. Time is Jest's fake clock, moved by hand to the millisecond on
 * either side of a limit.
 */
import React from 'react';
import { BackHandler, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '../../utils/Theme';
import { Texts } from '../../texts/Texts';
import { AlertDialog } from './AlertDialog';
import { OverlayHost } from './OverlayHost';
import { TAP_SHIELD_MS, TapShield } from './TapShield';
import { Toast } from './Toast';

// The fake clock has to be in place before a test raises a notice, or its timer would run on real
// time and `advanceTimersByTime` would not move it.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Both calls tell a host that may still be mounted, hence `act`. `clear` drops waiting dialogs
  // as well and runs none of their handlers.
  act(() => {
    Toast.hide();
    AlertDialog.clear();
  });
  jest.useRealTimers();
  // Also puts back the `Platform.OS` value and the `BackHandler` spy that the back-key tests
  // replace.
  jest.restoreAllMocks();
});

describe('OverlayHost toasts', () => {
  it.each(['success', 'fail', 'info'] as const)('draws a %s notice until its duration ends', (kind) => {
    render(<OverlayHost />);
    const onClose = jest.fn();
    // The `undefined` leaves the duration at its default, which the steps below pin to 1500 ms:
    // still drawn at 1499, gone one later.
    act(() => Toast[kind](Texts.consignorForm.submitted, undefined, onClose));
    expect(screen.getByTestId(`toast-${kind}`)).toBeTruthy();
    expect(screen.getByTestId('toast-text')).toHaveTextContent(Texts.consignorForm.submitted);
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByTestId('toast-text')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast-text')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows only the newest notice', () => {
    render(<OverlayHost />);
    act(() => {
      Toast.info('一');
      Toast.fail('二');
    });
    expect(screen.getAllByTestId('toast-text')).toHaveLength(1);
    expect(screen.getByTestId('toast-fail')).toBeTruthy();
    expect(screen.getByTestId('toast-text')).toHaveTextContent('二');
  });

  it('shows a notice raised before the host was mounted', () => {
    // No `act` here: no host is mounted yet, so nothing re-renders. The notice must be kept until
    // the host appears.
    Toast.info('早到的提示');
    render(<OverlayHost />);
    expect(screen.getByTestId('toast-text')).toHaveTextContent('早到的提示');
  });
});

/** The shield is hidden from assistive technology: it is found among the hidden elements too. */
const shieldLayer = () => screen.queryByTestId('tap-shield', { includeHiddenElements: true });

describe('OverlayHost alert dialogs', () => {
  // The default mocks are made anew on each call, so call counts start at zero. Cancel is button 0
  // and delete is button 1; the tests below rely on that order.
  const showDelete = (onDelete = jest.fn(), onCancel = jest.fn()) => {
    act(() =>
      AlertDialog.show({
        title: '提示',
        message: '确定删除该委托单吗?',
        buttons: [
          { text: Texts.common.cancel, style: 'cancel', onPress: onCancel },
          { text: Texts.common.delete, style: 'destructive', onPress: onDelete },
        ],
      }),
    );
    return { onDelete, onCancel };
  };

  it('draws title, message and buttons, the destructive one red', () => {
    render(<OverlayHost />);
    showDelete();
    expect(screen.getByTestId('alert-title')).toHaveTextContent('提示');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('确定删除该委托单吗?');
    // The text's style may be a list, so it is flattened to get the colour that wins.
    const colorOf = (index: number) =>
      StyleSheet.flatten(
        screen.getByText(index === 0 ? Texts.common.cancel : Texts.common.delete).props.style,
      ).color;
    expect(colorOf(1)).toBe(Colors.danger);
    expect(colorOf(0)).not.toBe(Colors.danger);
  });

  it.each([
    [0, 'onCancel'],
    [1, 'onDelete'],
  ] as const)('button %p closes the dialog and runs %s only', (index, which) => {
    render(<OverlayHost />);
    const handlers = showDelete();
    fireEvent.press(screen.getByTestId(`alert-button-${index}`));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(handlers[which]).toHaveBeenCalledTimes(1);
    const other = which === 'onCancel' ? handlers.onDelete : handlers.onCancel;
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    ['a button press', () => fireEvent.press(screen.getByTestId('alert-button-1'))],
    ['its closing by the app', () => act(() => AlertDialog.close(AlertDialog.current()!.id))],
  ])('lays the tap shield over the window for a double tap’s time after %s', (_l, closeIt) => {
    render(<OverlayHost />);
    showDelete();
    expect(shieldLayer()).toBeNull();
    // Either way `AlertDialog` holds the shield as the front dialog leaves the queue; opening a
    // dialog does not, as the check before this shows.
    closeIt();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // Above everything the host draws, taking every touch that starts on it.
    const shield = shieldLayer()!;
    // Answering true makes the shield the touch's responder, so views beneath it do not get the
    // press.
    expect(shield.props.onStartShouldSetResponder()).toBe(true);
    act(() => jest.advanceTimersByTime(TAP_SHIELD_MS - 1));
    expect(shieldLayer()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(shieldLayer()).toBeNull();
  });

  it('a hold while the shield is on extends it', () => {
    render(<OverlayHost />);
    act(() => TapShield.hold());
    act(() => jest.advanceTimersByTime(TAP_SHIELD_MS - 100));
    // The second hold comes 100 ms before the first would end. If the first timer still counted,
    // the shield would go 100 ms from here; instead it stays a full `TAP_SHIELD_MS` from this
    // call.
    act(() => TapShield.hold());
    act(() => jest.advanceTimersByTime(TAP_SHIELD_MS - 1));
    expect(shieldLayer()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(shieldLayer()).toBeNull();
  });

  it('a dialog without buttons gets one "确定" button', () => {
    render(<OverlayHost />);
    act(() => AlertDialog.show({ title: '提示', message: '已退出' }));
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent(Texts.common.ok);
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('dialogs raised while one is open wait their turn', () => {
    render(<OverlayHost />);
    // The titles differ, so the second is not dropped as a repeat of the same question; it queues
    // and shows once the first is pressed.
    act(() => {
      AlertDialog.show({ title: '一', buttons: [{ text: '好' }] });
      AlertDialog.show({ title: '二', buttons: [{ text: '好' }] });
    });
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('一');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('二');
  });

  it('draws a toast above an open dialog', () => {
    render(<OverlayHost />);
    showDelete();
    act(() => Toast.info('删除中'));
    const host = screen.toJSON() as { children: { props: { testID?: string } }[] } | null;
    // Later siblings are drawn on top: the dialog layer comes first, the toast layer last.
    const layers = host!.children;
    expect(layers).toHaveLength(2);
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    expect(screen.getByTestId('toast-info')).toBeTruthy();
    // The layer is turned into text so that the test id is found at whatever depth the notice
    // sits.
    expect(JSON.stringify(layers[1])).toContain('toast-info');
  });

  describe('Android back key', () => {
    // Stands in for the platform's list of back-key listeners: the mock adds on subscribe and
    // filters out on `remove`, so its length tells whether the host is listening.
    let handlers: Parameters<typeof BackHandler.addEventListener>[1][];
    const backPress = () => ({ type: 'hardwareBackPress', timeStamp: Date.now() });
    beforeEach(() => {
      handlers = [];
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
      });
    });

    it('presses the cancel button of the open dialog', () => {
      render(<OverlayHost />);
      // The host listens only while a dialog is open: none here, one after `showDelete`, none
      // again once it closes. Otherwise it would take back presses meant for the screens.
      expect(handlers).toHaveLength(0);
      const { onCancel, onDelete } = showDelete();
      expect(handlers).toHaveLength(1);
      let handled: boolean | null | undefined;
      act(() => {
        handled = handlers[0](backPress());
      });
      // True tells the platform that the key was used, so no further back handling runs.
      expect(handled).toBe(true);
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onDelete).not.toHaveBeenCalled();
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
      expect(handlers).toHaveLength(0);
    });

    it('is swallowed by a dialog without a cancel button', () => {
      render(<OverlayHost />);
      const onPress = jest.fn();
      // This button has no `cancel` style, so `cancel()` finds no index to press, yet still
      // returns true: the dialog stays and its handler does not run.
      act(() => AlertDialog.show({ title: '提示', buttons: [{ text: Texts.common.ok, onPress }] }));
      let handled: boolean | null | undefined;
      act(() => {
        handled = handlers[0](backPress());
      });
      expect(handled).toBe(true);
      expect(onPress).not.toHaveBeenCalled();
      expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    });
  });
});
