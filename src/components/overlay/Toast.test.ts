/*
 * Exercises the toast store directly, with no host mounted, to pin down when a notice ends and
 * that its close callback runs once. Fake timers let the cases step to the exact millisecond. The
 * last group switches the platform to check when the native toast takes over from the overlay
 * notice.
 */
import { AccessibilityInfo, Platform, ToastAndroid } from 'react-native';

import { Texts } from '../../texts/Texts';
import { Toast } from './Toast';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Hidden while the fake clock is still installed, so the pending timer is cleared by the clock
  // that created it.
  Toast.hide();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Toast notices', () => {
  // Zero is a valid duration and does not fall back to the default. Its timer still fires
  // asynchronously, so the notice can be read right after the call.
  it.each([
    ['success', undefined, 1500],
    ['fail', 3000, 3000],
    ['info', 0, 0],
  ] as const)('%s with duration %p closes after %p ms and reports it once', (kind, duration, ms) => {
    const onClose = jest.fn();
    Toast[kind]('已保存', duration, onClose);
    expect(Toast.current()).toMatchObject({ kind, text: '已保存', duration: ms });
    if (ms > 0) {
      jest.advanceTimersByTime(ms - 1);
      expect(onClose).not.toHaveBeenCalled();
      expect(Toast.current()).not.toBeNull();
    }
    jest.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(Toast.current()).toBeNull();
    jest.advanceTimersByTime(10000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a new notice replaces the current one, whose callback still runs exactly once', () => {
    const first = jest.fn();
    const second = jest.fn();
    Toast.info('一', 1500, first);
    // The first notice would end at 1500 ms. The second starts at 1000 and ends at 2500, so it
    // must survive the check at 2000.
    jest.advanceTimersByTime(1000);
    Toast.fail('二', 1500, second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(Toast.current()?.text).toBe('二');
    // The first notice's timer must not cut the second one short.
    jest.advanceTimersByTime(1000);
    expect(Toast.current()?.text).toBe('二');
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('a close callback may show the next notice', () => {
    // The store is emptied before the callback runs, so the notice shown from inside it is not
    // wiped by the close in progress.
    Toast.success('保存成功', 1000, () => Toast.info('下一条'));
    jest.advanceTimersByTime(1000);
    expect(Toast.current()).toMatchObject({ kind: 'info', text: '下一条' });
  });

  it('announces every notice to screen readers', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    Toast.fail(Texts.login.checks.noUsername);
    expect(announce).toHaveBeenCalledWith(Texts.login.checks.noUsername);
  });
});

describe('Toast.short', () => {
  it('uses the native short toast on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    Toast.short(Texts.shell.exitHint);
    expect(show).toHaveBeenCalledWith(Texts.shell.exitHint, ToastAndroid.SHORT);
    expect(Toast.current()).toBeNull();
  });

  it('falls back to an overlay notice elsewhere', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    Toast.short(Texts.shell.exitHint);
    expect(Toast.current()).toMatchObject({ kind: 'info', text: Texts.shell.exitHint });
    jest.advanceTimersByTime(2000);
    expect(Toast.current()).toBeNull();
  });
});
