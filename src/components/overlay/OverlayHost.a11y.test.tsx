/** Dialogs and toasts as a screen reader meets them: announced when they appear, named by their title. */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { Texts } from '../../texts/Texts';
import { AlertDialog } from './AlertDialog';
import { OverlayHost } from './OverlayHost';
import { Toast } from './Toast';

/**
 * Reassigned before each case, so the assertions below read the calls made by their own case.
 */
let announce: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The preset's stand-in is a mock already: spying on it again hands back the same one.
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // Because the same mock comes back each time, calls recorded by an earlier case would still be
  // on it. The exact call list compared further down needs an empty start.
  announce.mockClear();
});
afterEach(() => {
  // The notice and the dialog queue live in module variables, not in the rendered tree, so
  // whatever a case leaves open would greet the next one. `act` covers the redraw of a host that
  // is still mounted.
  act(() => {
    Toast.hide();
    AlertDialog.clear();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the alert dialog for screen readers', () => {
  it.each([
    [
      'title and message',
      { title: Texts.user.logoutQuestion.title, message: Texts.user.logoutQuestion.message },
      Texts.user.logoutQuestion.title,
      `${Texts.user.logoutQuestion.title},${Texts.user.logoutQuestion.message}`,
    ],
    [
      'a message alone',
      { message: Texts.consignorList.deleteQuestion.message },
      Texts.consignorList.deleteQuestion.message,
      Texts.consignorList.deleteQuestion.message,
    ],
  ])(
    'with %s: a modal alert dialog named by its title, announced as it opens',
    (_, options, name, spoken) => {
      render(<OverlayHost />);
      act(() =>
        AlertDialog.show({
          ...options,
          buttons: [{ text: Texts.common.cancel, style: 'cancel' }, { text: Texts.common.ok }],
        }),
      );
      const dialog = screen.getByTestId('alert-dialog');
      expect(dialog.props.role).toBe('alertdialog');
      expect(dialog.props.accessibilityViewIsModal).toBe(true);
      // The label is the title, or the message when the title is empty, which is what the second
      // row of the table checks.
      expect(dialog.props.accessibilityLabel).toBe(name);
      // Title and message are joined with a comma after empty parts are dropped, so a message
      // alone is spoken without a leading comma.
      expect(announce).toHaveBeenCalledWith(spoken);
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        Texts.common.cancel,
        Texts.common.ok,
      ]);
    },
  );

  it('announces the waiting dialog once the open one is answered', () => {
    render(<OverlayHost />);
    act(() => {
      AlertDialog.show({
        title: Texts.consignorList.deleteQuestion.title,
        message: Texts.consignorList.deleteQuestion.message,
      });
      AlertDialog.show({
        title: Texts.user.logoutQuestion.title,
        message: Texts.user.logoutQuestion.message,
      });
    });
    // Comparing the whole call list proves that the queued dialog stayed silent while the first
    // was open.
    expect(announce.mock.calls).toEqual([
      [`${Texts.consignorList.deleteQuestion.title},${Texts.consignorList.deleteQuestion.message}`],
    ]);
    // Neither dialog names buttons, so index 0 is the default one. Pressing it removes the head of
    // the queue, and the new head is then announced.
    act(() => AlertDialog.press(AlertDialog.current()!.id, 0));
    expect(announce).toHaveBeenLastCalledWith(
      `${Texts.user.logoutQuestion.title},${Texts.user.logoutQuestion.message}`,
    );
  });
});

describe('toasts for screen readers', () => {
  it.each(['success', 'fail', 'info'] as const)(
    'a %s notice is announced and drawn as a polite live region',
    (kind) => {
      render(<OverlayHost />);
      act(() => Toast[kind](Texts.login.checks.noUsername));
      // The announcement comes from the toast store itself; the host adds the live region and
      // label checked below.
      expect(announce).toHaveBeenCalledWith(Texts.login.checks.noUsername);
      const box = screen.getByTestId(`toast-${kind}`);
      expect(box.props.accessibilityLiveRegion).toBe('polite');
      expect(box.props.role).toBe('alert');
      expect(box.props.accessibilityLabel).toBe(Texts.login.checks.noUsername);
    },
  );
});
