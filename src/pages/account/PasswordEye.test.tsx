/**
 * The eye of every password field of the account screens: it shows and hides what was typed, each
 * field on its own, without touching the value, the focus or the requests; every visit starts
 * masked; and on iOS hiding the password again while typing does not let the next key empty it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { answer } from '../../test/ScriptedPeer';
import {
  accountScreenFile,
  fieldValue,
  goBack,
  press,
  pushRoute,
  takeFocused,
  type,
} from '../../test/accountTestKit';
import { renderRoute, settle, waitFor } from '../../test/renderRoute';
import { Texts } from '../../texts/Texts';
import { CryptoUtil } from '../../utils/CryptoUtil';
import { Storage, StorageKeys } from '../../utils/Storage';
import LoginScreen from './Login';
import NewPasswordScreen from './NewPassword';
import RegisterScreen from './Register';

/**
 * Login hands the issued key to `aesEncrypt` as both of its last two arguments, so the login test
 * below gives this one value twice to read the password back.
 */
const KEY = 'k3y0f16charsAbCd';
const KEY_PATH = '/sys/token/getSecKey';
/**
 * NewPassword looks at its route params on mount and, finding the verification lost, moves to
 * BindPhone before it asks for a key; `open` would then wait in vain.
 */
const VERIFIED = { mobileNo: '13812345678', token: 'sms-tok' };

const ctx = accountScreenFile();

beforeEach(async () => {
  await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
  // The result is dropped on purpose: this empties the record, so a later `takeFocused()` reports
  // just the current test's focus calls.
  takeFocused();
});

/**
 * One row per password field, not per screen. The eye's testID is derived from `input` by adding
 * `-eye`.
 */
interface Field {
  route: 'Login' | 'Register' | 'NewPassword';
  component: Parameters<typeof renderRoute>[0];
  params?: object;
  input: string;
  /** The screen's other password field, which stays as it was. */
  sibling?: string;
}

/**
 * A screen with two password fields appears twice, `input` and `sibling` swapped, so each eye is
 * tried against the other. Order matters: tests below take index 0 as Login and index 1 as
 * Register's password field.
 */
const FIELDS: Field[] = [
  { route: 'Login', component: LoginScreen, input: 'login-password-input' },
  {
    route: 'Register',
    component: RegisterScreen,
    params: VERIFIED,
    input: 'register-password-input',
    sibling: 'register-confirm-input',
  },
  {
    route: 'Register',
    component: RegisterScreen,
    params: VERIFIED,
    input: 'register-confirm-input',
    sibling: 'register-password-input',
  },
  {
    route: 'NewPassword',
    component: NewPasswordScreen,
    params: VERIFIED,
    input: 'newpassword-pwd-input',
    sibling: 'newpassword-confirm-input',
  },
  {
    route: 'NewPassword',
    component: NewPasswordScreen,
    params: VERIFIED,
    input: 'newpassword-confirm-input',
    sibling: 'newpassword-pwd-input',
  },
];

/**
 * The testID comes first because `%s` in the test titles prints the first element; the row itself
 * follows as the second argument.
 */
const table = FIELDS.map((field) => [field.input, field] as const);

async function open(field: Field) {
  const view = renderRoute(field.component, {
    name: field.route,
    params: field.params,
    below: ['Home', 'Login'].filter((name) => name !== field.route),
    standIns: ['Login', 'BindPhone', 'CheckPhone', 'WebView'].filter((name) => name !== field.route),
  });
  await waitFor(() => expect(ctx.peer.requestsTo(KEY_PATH)).toHaveLength(1));
  return view;
}

const masked = (testID: string) => screen.getByTestId(testID).props.secureTextEntry === true;

/**
 * `shown` is the state expected now, while the label names what a press would do next: a visible
 * password has the "hide" label, `selected` true and no masking.
 */
function expectEye(input: string, shown: boolean) {
  const eye = screen.getByTestId(`${input}-eye`);
  expect(eye.props.accessibilityRole).toBe('button');
  expect(eye.props.accessibilityLabel).toBe(shown ? Texts.passwordEye.hide : Texts.passwordEye.show);
  expect(eye.props.accessibilityState).toMatchObject({ selected: shown });
  expect(masked(input)).toBe(!shown);
}

describe('the eye of a password field', () => {
  it.each(table)(
    '%s: shows the value, hides it again, keeps it, on its own; nothing sent or focused',
    async (_id, field) => {
      await open(field);
      expectEye(field.input, false);
      type(field.input, 'abc123');
      // A different text from the first field's, so a value landing in the wrong field would show.
      if (field.sibling) type(field.sibling, 'xyz789');

      press(`${field.input}-eye`);
      expectEye(field.input, true);
      expect(fieldValue(field.input)).toBe('abc123');
      if (field.sibling) {
        expectEye(field.sibling, false);
        expect(fieldValue(field.sibling)).toBe('xyz789');
      }

      // A double tap is two toggles: back to masked, and nothing else happens.
      press(`${field.input}-eye`);
      press(`${field.input}-eye`);
      // With the press above that makes four toggles: shown, masked, shown, masked.
      press(`${field.input}-eye`);
      expectEye(field.input, false);
      expect(fieldValue(field.input)).toBe('abc123');
      // Gives a late focus call, toast or request time to turn up before the checks that there was
      // none.
      await settle(50);
      expect(takeFocused()).toEqual([]);
      expect(ctx.toasts).toEqual([]);
      expect(ctx.peer.requests.map((r) => r.path)).toEqual([KEY_PATH]);
    },
  );

  it.each(table)('%s: shown, the screen drawn again starts masked', async (_id, field) => {
    const view = await open(field);
    press(`${field.input}-eye`);
    expectEye(field.input, true);
    // The mask flag and the typed text live in the component's state, so a new instance starts
    // again from its constructor's values.
    view.unmount();
    await open({ ...field });
    expectEye(field.input, false);
    expect(fieldValue(field.input)).toBe('');
  });

  it('Login: back from a screen above, the password shown before is masked again', async () => {
    await open(FIELDS[0]!);
    type('login-password-input', 'abc123');
    press('login-password-input-eye');
    expectEye('login-password-input', true);
    // Unlike an unmount, this keeps Login's state. Coming back fires its `focus` listener, which
    // resets the mask flag alone, so the text survives.
    await pushRoute('CheckPhone');
    await goBack();
    expectEye('login-password-input', false);
    expect(fieldValue('login-password-input')).toBe('abc123');
  });

  it('Login: the password sent is the one typed, shown or not', async () => {
    // Any code but 200 keeps Login from storing a user and going back.
    ctx.peer.on('/sys/login', answer(null, 500, '密码错误'));
    await open(FIELDS[0]!);
    type('login-name-input', 'demo');
    type('login-password-input', 'demo1234');
    press('login-password-input-eye');
    press('login-submit');
    await waitFor(() => expect(ctx.peer.requestsTo('/sys/login')).toHaveLength(1));
    const body = ctx.peer.last('/sys/login')!.json as { loginName: string; password: string };
    expect(body.loginName).toBe('demo');
    expect(CryptoUtil.aesDecrypt(body.password, KEY, KEY)).toBe('demo1234');
  });
});

/** A key typed in the field as iOS reports it: the key, then the field's text after it. */
function typeKey(testID: string, key: string, textAfter: string) {
  const input = screen.getByTestId(testID);
  fireEvent(input, 'keyPress', { nativeEvent: { key } });
  fireEvent.changeText(input, textAfter);
}

describe('iOS: masked again while typing', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  // Must stay the `input` of `FIELDS[1]`, the row `typeShowAndHide` opens.
  const INPUT = 'register-password-input';

  async function typeShowAndHide() {
    await open(FIELDS[1]!);
    fireEvent(screen.getByTestId(INPUT), 'focus');
    type(INPUT, 'abc123');
    press(`${INPUT}-eye`);
    press(`${INPUT}-eye`);
    expectEye(INPUT, false);
  }

  // Columns: title, key, text the platform reports, value expected. In the first row the report is
  // just "x", yet "abc123" must survive, giving "abc123x".
  it.each([
    ['a key that emptied the field goes in at the end', 'x', 'x', 'abc123x'],
    ['a backspace that emptied the field takes one character', 'Backspace', '', 'abc12'],
    ['a key that went in as always is taken as it came', 'x', 'abc123x', 'abc123x'],
  ])('%s', async (_case, key, reported, value) => {
    await typeShowAndHide();
    typeKey(INPUT, key, reported);
    expect(fieldValue(INPUT)).toBe(value);
    // Only the first key after the mask came back: the next ones are the field's own.
    typeKey(INPUT, 'y', 'y');
    // The same kind of report as the first row's, now taken literally: were the correction still
    // active, "y" would be appended to the earlier text.
    expect(fieldValue(INPUT)).toBe('y');
  });

  it('the field left before the next key, or never shown, keeps the platform way', async () => {
    await typeShowAndHide();
    fireEvent(screen.getByTestId(INPUT), 'blur');
    typeKey(INPUT, 'x', 'x');
    // Without the blur this same key and report would give "abc123x", as in the table above.
    expect(fieldValue(INPUT)).toBe('x');

    // This field's own eye was never pressed, so its sibling's toggling must not change how its
    // keys are taken.
    const confirm = 'register-confirm-input';
    fireEvent(screen.getByTestId(confirm), 'focus');
    type(confirm, 'abc123');
    typeKey(confirm, 'x', 'x');
    expect(fieldValue(confirm)).toBe('x');
  });
});
