/**
 * The sign-up and new-password steps opened without the number their SMS step verified (on the
 * web: a reload or the browser's Forward, the number and its token being kept out of the address)
 * go back to the phone step at once and say why, instead of showing a form that cannot succeed.
 */
import { accountScreenFile, currentRouteName } from '../../test/accountTestKit';
import { renderRoute, settle, waitFor } from '../../test/renderRoute';
import { Texts } from '../../texts/Texts';
import NewPasswordScreen from './NewPassword';
import RegisterScreen from './Register';

const KEY_PATH = '/sys/token/getSecKey';

const ctx = accountScreenFile();

const SCREENS = [
  ['Register', RegisterScreen, 'CheckPhone'],
  ['NewPassword', NewPasswordScreen, 'BindPhone'],
] as const;

const LOST = [
  ['no parameters', undefined],
  ['the number without its token', { mobileNo: '13812345678' }],
  ['the token without its number', { token: 'sms-tok' }],
] as const;

describe.each(SCREENS)('%s', (name, Screen, phoneStep) => {
  it.each(LOST)('opened with %s: the phone step again, said once, no key asked for', async (_l, params) => {
    renderRoute(Screen, { name, params, below: ['Home', 'Login'], standIns: [phoneStep] });
    await waitFor(() => expect(currentRouteName()).toBe(phoneStep));
    expect(ctx.toasts).toEqual([['info', Texts.verifyPhone.verifyAgain]]);
    await settle(50);
    expect(ctx.peer.requestsTo(KEY_PATH)).toHaveLength(0);
  });

  it('opened with the verified number and its token: stays, and asks for its key', async () => {
    renderRoute(Screen, {
      name,
      params: { mobileNo: '13812345678', token: 'sms-tok' },
      below: ['Home', 'Login'],
      standIns: [phoneStep],
    });
    await waitFor(() => expect(ctx.peer.requestsTo(KEY_PATH)).toHaveLength(1));
    expect(currentRouteName()).toBe(name);
    expect(ctx.toasts).toEqual([]);
  });
});
