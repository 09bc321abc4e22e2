/**
 * The keypad every typed field opens: phone numbers the phone keypad, the SMS code the number pad,
 * sizes and amounts the decimal keypad, everything else the default keyboard; and the scroll view
 * of every form, which keeps the typed field above the keyboard. Each screen drawn in the real store
 * as the app draws it. And what the account fields hold, for the system's autofill.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ApiConfig } from '../api/wire/ApiConfig';
import { ScreeningPanel } from '../components/ScreeningPanel';
import { makeConsignorOrder } from '../test/fixtures';
import { renderWithStore } from '../test/renderWithStore';
import { answer, withScriptedPeer } from '../test/ScriptedPeer';
import { renderRoute, settle } from '../test/renderRoute';
import BindPhoneScreen from './account/BindPhone';
import CheckPhoneScreen from './account/CheckPhone';
import LoginScreen from './account/Login';
import NewPasswordScreen from './account/NewPassword';
import RegisterScreen from './account/Register';
import ConnectedAdd from './consignor/ConsignorAdd';
import ConnectedEdit from './consignor/ConsignorEdit';

jest.mock('../assets/regions/RegionTree', () => require('../test/regionTreeReady').regionTreeReady());

const ctx = withScriptedPeer();

/**
 * Both props are compared because React Native lets inputMode take precedence over keyboardType: a
 * field on which the two disagreed would open another keypad than its keyboardType says.
 */
const PHONE = { keyboardType: 'phone-pad', inputMode: 'tel' };
const CODE = { keyboardType: 'number-pad', inputMode: 'numeric' };
const DECIMAL = { keyboardType: 'decimal-pad', inputMode: 'decimal' };
const DEFAULT = { keyboardType: undefined, inputMode: undefined };

/**
 * A field with keyboardType 'default' and one without the prop both come out equal to DEFAULT.
 * inputMode is passed on as it is, so a field that sets it to 'text' would not match.
 */
function keyboardOf(testID: string) {
  const { keyboardType, inputMode } = screen.getByTestId(testID).props;
  // The default keyboard, whether named or left out.
  return {
    keyboardType: keyboardType === 'default' ? undefined : keyboardType,
    inputMode,
  };
}

/**
 * One table serves both forms, whose testIDs differ in the prefix alone: add-cargoName and
 * edit-cargoName. A field added to the forms is checked once it has a row here.
 */
const FORM_FIELDS = [
  ['cargoName', DEFAULT],
  ['cargoSpecSquare', DECIMAL],
  ['cargoSpecTon', DECIMAL],
  ['freightMonetaryAmount', DECIMAL],
  ['fromAddress', DEFAULT],
  ['consignee', DEFAULT],
  ['consigneeTelephone', PHONE],
  ['toAddress', DEFAULT],
  ['remark', DEFAULT],
] as const;

describe('keypads of the consignment forms', () => {
  // Reads the field straight after drawing: a new form has no record to wait for.
  it.each(FORM_FIELDS)('new form, %s', (field, keyboard) => {
    renderRoute(ConnectedAdd, { name: 'ConsignorAdd' });
    expect(keyboardOf(`add-${field}`)).toEqual(keyboard);
  });

  it.each(FORM_FIELDS)('edit form, %s', async (field, keyboard) => {
    ctx.peer.on(`${ApiConfig.GET_CONSIGNOR_ORDER}/17`, answer(makeConsignorOrder({ id: 17 })));
    renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 } });
    // The wait goes on while the field is absent, since getByTestId throws, and while it is empty.
    // The keypads are thus read from the form filled with the record.
    await waitFor(() => expect(screen.getByTestId('edit-cargoName').props.value).not.toBe(''));
    expect(keyboardOf(`edit-${field}`)).toEqual(keyboard);
  });
});

describe('keypads of the verification screens', () => {
  // The prefix does two jobs: it starts the testIDs of both inputs and selects the route name
  // under which the screen is drawn.
  it.each([
    ['checkphone', CheckPhoneScreen],
    ['bindphone', BindPhoneScreen],
  ])('%s: the mobile number on the phone keypad, the code on the number pad', (prefix, component) => {
    renderRoute(component, { name: prefix === 'checkphone' ? 'CheckPhone' : 'BindPhone' });
    expect(keyboardOf(`${prefix}-mobile-input`)).toEqual(PHONE);
    expect(keyboardOf(`${prefix}-code-input`)).toEqual(CODE);
    // Room for a number as copied; no limit on the code, which the screen keeps to six digits.
    expect(screen.getByTestId(`${prefix}-mobile-input`).props.maxLength).toBe(24);
    expect(screen.getByTestId(`${prefix}-code-input`).props.maxLength).toBeUndefined();
  });

  it('the login fields and the filter name keep the default keyboard', () => {
    // The reply is in place before the screen is drawn, so a key request made on opening finds its
    // answer.
    ctx.peer.on('/sys/token/getSecKey', answer('k3y0f16charsAbCd'));
    renderRoute(LoginScreen, { name: 'Login' });
    expect(keyboardOf('login-name-input')).toEqual(DEFAULT);
    expect(keyboardOf('login-password-input')).toEqual(DEFAULT);
    // The login screen is taken down before the panel is drawn; from then on, screen refers to the
    // newly rendered tree.
    screen.unmount();
    renderWithStore(<ScreeningPanel visible onConfirm={() => undefined} onClose={() => undefined} />);
    expect(keyboardOf('screening-cargo-name')).toEqual(DEFAULT);
  });
});

describe('autofill of the account fields', () => {
  // The route params handed to Register and NewPassword, the two screens that follow a verified
  // phone number; the other rows pass none.
  const VERIFIED = { mobileNo: '13812345678', token: 'sms-tok' };
  // Each map names the inputs to look at as well as their hints. The undefined for
  // register-idnum-input is a demand too: that field must carry no autofill hint.
  it.each([
    [
      'Login',
      LoginScreen,
      undefined,
      { 'login-name-input': 'username', 'login-password-input': 'current-password' },
    ],
    [
      'CheckPhone',
      CheckPhoneScreen,
      undefined,
      { 'checkphone-mobile-input': 'tel', 'checkphone-code-input': 'one-time-code' },
    ],
    [
      'BindPhone',
      BindPhoneScreen,
      undefined,
      { 'bindphone-mobile-input': 'tel', 'bindphone-code-input': 'one-time-code' },
    ],
    [
      'Register',
      RegisterScreen,
      VERIFIED,
      {
        'register-username-input': 'username',
        'register-idnum-input': undefined,
        'register-password-input': 'new-password',
        'register-confirm-input': 'new-password',
      },
    ],
    [
      'NewPassword',
      NewPasswordScreen,
      VERIFIED,
      { 'newpassword-pwd-input': 'new-password', 'newpassword-confirm-input': 'new-password' },
    ],
  ] as const)(
    '%s: a login is offered, a new password saved, the SMS code read from its message',
    async (name, component, params, expected) => {
      ctx.peer.on('/sys/token/getSecKey', answer('k3y0f16charsAbCd'));
      renderRoute(component, { name, params, below: ['Home', 'Login'] });
      // Collects the hints for the inputs named in expected. An input that is missing from the
      // screen makes getByTestId throw, so it cannot pass as one without a hint.
      const autofill = Object.fromEntries(
        Object.keys(expected).map((testID) => [testID, screen.getByTestId(testID).props.autoComplete]),
      );
      expect(autofill).toEqual(expected);
      // Lets the work the screen started on opening finish inside this test, before the next one
      // draws its own screen.
      await settle();
    },
  );
});

describe('the scroll view of every form, with the keyboard up', () => {
  const VERIFIED = { mobileNo: '13812345678', token: 'sms-tok' };
  it.each([
    ['Login', LoginScreen, undefined],
    ['CheckPhone', CheckPhoneScreen, undefined],
    ['BindPhone', BindPhoneScreen, undefined],
    ['Register', RegisterScreen, VERIFIED],
    ['NewPassword', NewPasswordScreen, VERIFIED],
    ['ConsignorAdd', ConnectedAdd, undefined],
  ] as const)(
    '%s: a tap on a button presses it, and on iOS the field typed in is lifted above the keyboard',
    async (name, component, params) => {
      ctx.peer.on('/sys/token/getSecKey', answer('k3y0f16charsAbCd'));
      renderRoute(component, { name, params, below: ['Home', 'Login'] });
      // The matches come in tree order, so the first is the outermost scroll view, the one around
      // the form; any nested inside it are ignored.
      const [form] = screen.UNSAFE_getAllByType(ScrollView);
      // With React Native's default, 'never', the first tap outside the field while the keyboard
      // is up merely closes it, and a button would need a second tap. 'handled' lets the button
      // take the first.
      expect(form.props.keyboardShouldPersistTaps).toBe('handled');
      // This prop works on iOS alone; there the scroll view changes its insets by itself as the
      // keyboard comes and goes.
      expect(form.props.automaticallyAdjustKeyboardInsets).toBe(true);
      await settle();
    },
  );
});
