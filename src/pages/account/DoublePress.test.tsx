/**
 * Double taps on the account screens, as a person's thumb makes them: a request that follows another,
 * a login that succeeded or got no answer, a failing input check, and presses that open a screen
 * (the double-tapped requests of every form: DoublePress.requests.test.tsx; the presses and screens:
 * src/test/doublePressKit.tsx).
 */
import { screen } from '@testing-library/react-native';

import { expectConsoleWarn } from '../../test/consoleGuard';
import { answer } from '../../test/ScriptedPeer';
import { goBack, stackNames, type } from '../../test/accountTestKit';
import {
  ANSWER_DELAY_MS,
  EXISTS_PATH,
  GAPS,
  LOGIN_PATH,
  MOBILE,
  SEND_PATH,
  USER,
  doublePressFile,
  doubleTap,
  openOver,
  slow,
  tap,
  wait,
} from '../../test/doublePressKit';
import { settle, waitFor } from '../../test/renderRoute';
import { Texts } from '../../texts/Texts';
import { Storage, StorageKeys } from '../../utils/Storage';
import CheckPhoneScreen from './CheckPhone';
import LoginScreen from './Login';

const ctx = doublePressFile();

describe('a press that sends a request', () => {
  it('"获取验证码" stays one press while the code request that followed the check is under way', async () => {
    // The check answers after 50 ms and the code request is slow, so the second tap falls after
    // the first request has ended. A guard that covered the check alone would let that tap through
    // and send a second check.
    ctx.peer.on(EXISTS_PATH, { ...answer(false), delayMs: 50 });
    ctx.peer.on(SEND_PATH, slow(answer('sms-token')));
    await openOver({ CheckPhone: CheckPhoneScreen }, 'CheckPhone');
    type('checkphone-mobile-input', MOBILE);
    tap('checkphone-get-code');
    await waitFor(() => expect(ctx.peer.requestsTo(SEND_PATH)).toHaveLength(1));
    tap('checkphone-get-code');
    await settle(ANSWER_DELAY_MS + 100);
    expect(ctx.peer.requestsTo(EXISTS_PATH)).toHaveLength(1);
    expect(ctx.toasts).toEqual([['success', Texts.verifyPhone.codeSent]]);
  });

  it('a login that succeeded takes no second press while the screen goes back', async () => {
    ctx.peer.on(LOGIN_PATH, answer(USER));
    // With this flag stored, Login opens without its privacy dialog, and the form can be used at
    // once.
    await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    await openOver({ Login: LoginScreen }, 'Login');
    type('login-name-input', 'zhang');
    type('login-password-input', 'secret1');
    tap('login-submit');
    // The toast shows that the answer is in, so the next tap meets the wait before going back, not
    // a request under way.
    await waitFor(() => expect(ctx.toasts).toEqual([['success', Texts.login.success]]));
    tap('login-submit');
    await wait(200);
    expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(1);
    await waitFor(() => expect(stackNames()).toEqual(['Home']), { timeout: 2500 });
  });

  it('a login that got no answer (the connection dropped) can be sent again at once', async () => {
    // The first login has its connection cut and the next one gets the 500 answer, so the two
    // toasts tell the two attempts apart.
    ctx.peer.once(LOGIN_PATH, { hangUp: true });
    ctx.peer.on(LOGIN_PATH, answer(null, 500, '用户名或密码错误'));
    const warned = expectConsoleWarn(new RegExp(Texts.diagnostics.requestFailed));
    await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    await openOver({ Login: LoginScreen }, 'Login');
    type('login-name-input', 'zhang');
    type('login-password-input', 'secret1');
    tap('login-submit');
    await waitFor(() => expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(1));
    // Lets the failure reach the screen before the second tap; while the request counts as under
    // way, a press would be ignored.
    await settle(150);
    tap('login-submit');
    await waitFor(() =>
      expect(ctx.toasts).toEqual([
        ['info', Texts.net.failed],
        ['info', '用户名或密码错误'],
      ]),
    );
    expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(2);
    // Only the dropped connection warns. The second login did get an answer, even though that
    // answer refuses it.
    expect(warned.count).toBe(1);
  });

  it('a failing input check speaks on every press', async () => {
    await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    await openOver({ Login: LoginScreen }, 'Login');
    await doubleTap('login-submit', 0);
    await doubleTap('login-submit', 60);
    // Two double taps make four presses, and each one speaks: a failing check sends nothing, so it
    // must not block the press after it.
    expect(ctx.toasts).toEqual(Array(4).fill(['fail', Texts.login.checks.noUsername]));
  });
});

/** How many instances of `route` the root stack holds. */
const opened = (route: string) => stackNames().filter((name) => name === route).length;

describe('a press that opens a screen', () => {
  it.each([
    ['"忘记密码"', 'login-forget-password', 'BindPhone'],
    ['"用户注册"', 'login-register', 'CheckPhone'],
  ])(
    '%s opens one screen per double tap, and opens it again at once after coming back',
    async (_n, id, route) => {
      await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
      await openOver({ Login: LoginScreen }, 'Login');
      for (const gap of GAPS) {
        await doubleTap(id, gap);
        // Leaves time for a second push from the later tap to show in the stack before the count.
        await wait(300);
        expect({ gap, opened: opened(route) }).toEqual({ gap, opened: 1 });
        await goBack();
        // There is no wait between coming back and this tap, nor before the count, so a guard that
        // is released only after a delay would fail here.
        tap(id);
        expect(opened(route)).toBe(1);
        await goBack();
      }
    },
  );

  it('the policy link opens one agreement page per double tap; the closing dialog takes no press', async () => {
    await openOver({ Login: LoginScreen }, 'Login');
    for (const gap of GAPS) {
      // The flag is not stored in this test, so the dialog comes back each time Login shows again,
      // and it has to be there before the link can be tapped.
      await screen.findByTestId('privacy-modal');
      await doubleTap('privacy-protocol-link', gap);
      // The page opens 300 ms after its press; a second push would come after the second press.
      await wait(300 + gap + 300);
      expect({ gap, opened: opened('WebView') }).toEqual({ gap, opened: 1 });
      await goBack();
    }
    // Back on Login the dialog shows again; a press on "同意" right after the link does nothing, as
    // the dialog is on its way out.
    await screen.findByTestId('privacy-modal');
    tap('privacy-protocol-link');
    await wait(60);
    tap('privacy-agree');
    tap('privacy-disagree');
    await wait(700);
    expect(opened('WebView')).toBe(1);
    // Nothing stored means that the press on "同意" had no effect; had it counted, the flag would be
    // set and the dialog would stay away next time.
    expect(await Storage.get(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL)).toBeNull();
  });
});
