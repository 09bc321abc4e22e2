/** Dialogs and toasts as a screen reader meets them: announced when they appear, named by their title. */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { AlertDialog } from './AlertDialog';
import { OverlayHost } from './OverlayHost';
import { Toast } from './Toast';

let announce: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The preset's stand-in is a mock already: spying on it again hands back the same one.
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce.mockClear();
});
afterEach(() => {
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
      { title: '退出登录', message: '确定退出登录？' },
      '退出登录',
      '退出登录,确定退出登录？',
    ],
    [
      'a message alone',
      { message: '确定要删除该委托单吗？' },
      '确定要删除该委托单吗？',
      '确定要删除该委托单吗？',
    ],
  ])(
    'with %s: a modal alert dialog named by its title, announced as it opens',
    (_, options, name, spoken) => {
      render(<OverlayHost />);
      act(() =>
        AlertDialog.show({ ...options, buttons: [{ text: '取消', style: 'cancel' }, { text: '确定' }] }),
      );
      const dialog = screen.getByTestId('alert-dialog');
      expect(dialog.props.role).toBe('alertdialog');
      expect(dialog.props.accessibilityViewIsModal).toBe(true);
      expect(dialog.props.accessibilityLabel).toBe(name);
      expect(announce).toHaveBeenCalledWith(spoken);
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['取消', '确定']);
    },
  );

  it('announces the waiting dialog once the open one is answered', () => {
    render(<OverlayHost />);
    act(() => {
      AlertDialog.show({ title: '删除操作', message: '确定要删除该委托单吗？' });
      AlertDialog.show({ title: '退出登录', message: '确定退出登录？' });
    });
    expect(announce.mock.calls).toEqual([['删除操作,确定要删除该委托单吗？']]);
    act(() => AlertDialog.press(AlertDialog.current()!.id, 0));
    expect(announce).toHaveBeenLastCalledWith('退出登录,确定退出登录？');
  });
});

describe('toasts for screen readers', () => {
  it.each(['success', 'fail', 'info'] as const)(
    'a %s notice is announced and drawn as a polite live region',
    (kind) => {
      render(<OverlayHost />);
      act(() => Toast[kind]('请输入用户名'));
      expect(announce).toHaveBeenCalledWith('请输入用户名');
      const box = screen.getByTestId(`toast-${kind}`);
      expect(box.props.accessibilityLiveRegion).toBe('polite');
      expect(box.props.role).toBe('alert');
      expect(box.props.accessibilityLabel).toBe('请输入用户名');
    },
  );
});
