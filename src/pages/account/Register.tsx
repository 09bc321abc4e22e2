/**
 * Sign-up step 2: owner name, identity type and number, password twice; registers the account
 * under the SMS token of step 1 and goes back (to Login, as step 1 replaced itself by this screen).
 */
import React from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';

import { CLIENT_SOURCE } from '../../api/requests';
import { showAnswerMessage, type Answer, type JsonValue } from '../../api/wire/answer';
import type { PickerOption } from '../../api/wire/types';
import { accountStyles as styles } from '../../components/account/accountStyles';
import { FormField } from '../../components/account/FormField';
import { PrimaryButton } from '../../components/account/PrimaryButton';
import { FormScrollView } from '../../components/FormScrollView';
import { OptionPicker } from '../../components/OptionPicker';
import { Toast } from '../../components/overlay/Toast';
import { endWithRoute } from '../../controllers/routeLife';
import { CallbackGuard } from '../../controllers/CallbackGuard';
import { SubmitGate } from '../../controllers/SubmitGate';
import type { RootScreenProps, VerifiedPhoneParams } from '../../navigation/RouteParams';
import { LoginName } from '../../store/loginName';
import { Texts } from '../../texts/Texts';
import { CryptoUtil } from '../../utils/CryptoUtil';
import { mapRequests } from './accountConnect';
import { BACK_AFTER_SUCCESS_MS } from './accountConstants';
import { checkRegisterForm, REGISTER_FIELD_TEXT } from './registerChecks';
import { requestSecKey, withSecKey, type SecKeyRequest } from './requestSecKey';
import { verificationLost } from './verifyPhone';

/**
 * The two requests of this screen, passed in as props: the key on mount, the registration on
 * submit.
 */
const mapDispatch = mapRequests('getSecKey', 'goRegister');

type Props = ReturnType<typeof mapDispatch> & RootScreenProps<'Register'>;

/** Identity types: 1 a person, 2 an enterprise. */
export const ID_TYPE_OPTIONS: PickerOption[] = [
  { label: Texts.register.idTypes.personal, value: '1' },
  { label: Texts.register.idTypes.company, value: '2' },
];

/**
 * Holds the form's texts together with what the submit needs besides them. `mobile` and `token`
 * are copied from the route once, in the constructor, and no field on the screen edits them.
 */
interface State {
  mobile: string;
  token?: string;
  visibleIdType: boolean;
  /** The password and its confirmation are masked; each eye flips its own. */
  sercurity: boolean;
  confirmSercurity: boolean;
  /**
   * Stored by the callback of the key request. The submit passes it to `withSecKey` along with the
   * request itself.
   */
  secKey: string;
  username: string;
  password: string;
  confirmPwd: string;
  /**
   * 1 or 2: it starts at 1, and `_getIdType` lets no other number in. It decides the label, the
   * number's placeholder and the check of the number.
   */
  type: number;
  idNum: string;
  data: PickerOption[];
}

/**
 * Maps the field numbers used in `render` to state keys. `as const` keeps the names as literal
 * types, so a number outside 1 to 4 or a misspelt key fails to compile.
 */
const FIELD_KEYS = { 1: 'username', 2: 'idNum', 3: 'password', 4: 'confirmPwd' } as const;
type FieldNo = keyof typeof FIELD_KEYS;

/** The picker's value as a whole number: the value itself, or the only element of the list. */
function pickedNumber(value: unknown): number {
  // Both `'2'` and `['2']` give 2. An empty list gives `NaN`, which `_getIdType` then drops.
  const first = Array.isArray(value) ? value[0] : value;
  return parseInt(String(first), 10);
}

/**
 * The form flows one way: inputs go through `_inputChange` into state, `_goRegister` checks that
 * state and takes the gate, and `_sendRegister` encrypts the password and handles the answer. The
 * class is exported without its store connection too, and then needs both requests as props.
 */
export class Register extends React.Component<Props, State> {
  /**
   * Answers, the delayed return and the gate's redraw all go through this one guard, which is
   * disposed on unmount. It has to stay declared above `registerGate`: field initialisers run in
   * order, and the gate takes the guard as its first argument.
   */
  private readonly guard = new CallbackGuard();
  /**
   * Unset until the screen has mounted with a valid verification.
   */
  private secKeyRequest?: SecKeyRequest;
  /** One registration request at a time. */
  private readonly registerGate = new SubmitGate(
    this.guard,
    this.guard.wrap(() => this.forceUpdate()),
  );
  private unsubscribeRemove?: () => void;
  /** The fields the return keys lead to, in screen order; the identity type's picker is passed over. */
  private readonly idNumInput = React.createRef<React.ComponentRef<typeof TextInput>>();
  private readonly passwordInput = React.createRef<React.ComponentRef<typeof TextInput>>();
  private readonly confirmInput = React.createRef<React.ComponentRef<typeof TextInput>>();

  constructor(props: Props) {
    super(props);
    // The constructor runs before `componentDidMount` can send the user away, so it must cope with
    // a route that has no params.
    const params: VerifiedPhoneParams = props.route.params ?? {};
    this.state = {
      mobile: params.mobileNo ?? '',
      token: params.token,
      visibleIdType: false,
      sercurity: true,
      confirmSercurity: true,
      secKey: '',
      username: '',
      password: '',
      confirmPwd: '',
      type: 1,
      idNum: '',
      data: ID_TYPE_OPTIONS,
    };
  }

  /**
   * A lost verification ends here, before a key is requested or the route is watched. The form has
   * then been drawn once but is already being replaced.
   */
  componentDidMount() {
    if (verificationLost(this.props.route.params)) {
      Toast.info(Texts.verifyPhone.verifyAgain);
      // `replace` takes this form off the stack, so going back from the phone check doesn't lead
      // to a form without a verified number.
      this.props.navigation.replace('CheckPhone');
      return;
    }
    // Once per screen: a render that React throws away never gets here.
    this._getSecKey();
    this.unsubscribeRemove = endWithRoute(this.props.navigation, this.guard);
  }

  componentWillUnmount() {
    // Optional, since a mount that ended with the lost verification made no subscription.
    this.unsubscribeRemove?.();
    this.registerGate.dispose();
    this.guard.dispose();
  }

  _getSecKey = () => {
    // The request is kept as well as its result, because the user may press submit before the key
    // has arrived.
    this.secKeyRequest = requestSecKey(this.props.getSecKey, this.guard, (secKey) =>
      this.setState({ secKey }),
    );
  };

  /**
   * Each text passes through the rule for its field, which also gets the value held so far: "张 三"
   * is stored as "张三". The updater form reads the newest state, so two quick changes don't both
   * build on an old value.
   */
  _inputChange = (text: string, field: FieldNo) => {
    const key = FIELD_KEYS[field];
    this.setState(
      (state) => ({ [key]: REGISTER_FIELD_TEXT[key](text, state[key]) }) as Pick<State, typeof key>,
    );
  };

  _clickIdType = () => {
    this.setState({ visibleIdType: true });
  };

  _getIdType = (value: unknown) => {
    const type = pickedNumber(value);
    // Anything but 1 or 2 leaves the choice as it was. The number typed so far stays too, and the
    // next submit checks it against the new type.
    if (type === 1 || type === 2) this.setState({ type });
  };

  _onClose = () => {
    this.setState({ visibleIdType: false });
  };

  /** The "next" keys: the name on to the number, the number to the password, that to its confirmation. */
  _focusIdNum = () => {
    this.idNumInput.current?.focus();
  };

  _focusPassword = () => {
    this.passwordInput.current?.focus();
  };

  _focusConfirm = () => {
    this.confirmInput.current?.focus();
  };

  _togglePassword = () => {
    this.setState((state) => ({ sercurity: !state.sercurity }));
  };

  _toggleConfirm = () => {
    this.setState((state) => ({ confirmSercurity: !state.confirmSercurity }));
  };

  /**
   * Shared by the button and the return key of the last field. The order matters: a busy gate ends
   * the press before any check, so no second notice appears, and the gate is taken after the
   * checks, so a refused form doesn't leave it shut.
   */
  _goRegister = () => {
    if (this.registerGate.isBusy) return;
    // A copy from the moment of the press. If the key comes later, edits made meanwhile don't
    // alter what is sent, and the values sent are the ones that passed the check.
    const { mobile, token, username, password, confirmPwd, type, idNum } = this.state;
    const failure = checkRegisterForm({ username, password, confirmPwd, type, idNum });
    if (failure !== null) {
      Toast.fail(failure);
      return;
    }
    // A press while the registration is under way sends nothing; so does one after it succeeded,
    // as the screen is about to go back.
    if (!this.registerGate.tryBegin()) return;
    withSecKey(this.secKeyRequest, this.state.secKey, (secKey) =>
      this._sendRegister({ mobile, token, username, password, type, idNum }, secKey),
    );
  };

  /**
   * Takes the form as an argument instead of reading state again, for the reason above. The
   * confirmation is not part of it: it has done its work in the check and stays on the device.
   */
  _sendRegister = (
    form: Pick<State, 'mobile' | 'token' | 'username' | 'password' | 'type' | 'idNum'>,
    secKey: string,
  ) => {
    const { mobile, token, username, password, type, idNum } = form;
    const body = {
      mobile,
      username,
      password: CryptoUtil.aesEncrypt(password, secKey, secKey),
      type: Number(type),
      idNum,
      source: CLIENT_SOURCE,
    };
    // Three endings, each settling the gate: code 200 holds it, another code ends it, and no
    // answer at all goes to `endWithout`. The token travels beside the body, not in it.
    this.props.goRegister(
      body,
      token ?? '',
      this.guard.wrap((res: Answer<JsonValue>) => {
        if (res.code === 200) {
          // Held rather than ended, because the form stays on view until the timer fires and a
          // press in that time would register the same account again.
          this.registerGate.hold();
          // The new account's number (what the sign-up verified, and logs in) is the name Login offers.
          void LoginName.offer(mobile);
          Toast.success(Texts.register.success);
          // The pause leaves the success notice readable over the form before it goes.
          this.guard.later(() => this.props.navigation.goBack(), BACK_AFTER_SUCCESS_MS);
        } else {
          // Opens the gate again so that the user can correct the form and resend; the typed
          // values are left in place.
          this.registerGate.end();
          showAnswerMessage(Toast.info, res);
        }
      }),
      this.guard.wrap(this.registerGate.endWithout),
    );
  };

  render() {
    const { username, idNum, password, confirmPwd, type, sercurity, confirmSercurity, visibleIdType, data } =
      this.state;
    // The second branch can stand for the enterprise alone, as `type` is held to 1 or 2. The
    // gate's busy flag, read further down, isn't state: the button follows it because the gate's
    // callback forces a redraw.
    const typeLabel = type === 1 ? Texts.register.idTypes.personal : Texts.register.idTypes.company;
    return (
      <View style={styles.screen} testID="register-screen">
        <FormScrollView contentContainerStyle={styles.scrollContent}>
          <View style={[styles.form, styles.formTop]}>
            <FormField
              label={Texts.register.nameLabel}
              value={username}
              placeholder={Texts.register.namePlaceholder}
              // No limit of its own, which would count the spaces the screen takes out: the screen
              // holds the name to its length.
              onChangeText={(text) => this._inputChange(text, 1)}
              autofill="username"
              testID="register-username-input"
              returnKeyType="next"
              onSubmitEditing={this._focusIdNum}
            />
            <View style={styles.row}>
              <Text style={styles.label}>{Texts.register.idTypeLabel}</Text>
              <TouchableOpacity
                style={styles.rowTouch}
                onPress={this._clickIdType}
                testID="register-idtype"
                accessibilityRole="button"
                accessibilityLabel={Texts.register.idTypeControl(typeLabel)}
              >
                <Text style={styles.rowValue}>{typeLabel}</Text>
              </TouchableOpacity>
            </View>
            <FormField
              label={Texts.register.idNumberLabel}
              value={idNum}
              placeholder={type === 1 ? Texts.register.idCardPlaceholder : Texts.register.usccPlaceholder}
              onChangeText={(text) => this._inputChange(text, 2)}
              testID="register-idnum-input"
              inputRef={this.idNumInput}
              returnKeyType="next"
              onSubmitEditing={this._focusPassword}
            />
            <FormField
              label={Texts.register.passwordLabel}
              value={password}
              placeholder={Texts.register.passwordPlaceholder}
              maxLength={20}
              secure={sercurity}
              onToggleSecure={this._togglePassword}
              onChangeText={(text) => this._inputChange(text, 3)}
              autofill="new-password"
              testID="register-password-input"
              inputRef={this.passwordInput}
              returnKeyType="next"
              onSubmitEditing={this._focusConfirm}
            />
            <FormField
              label={Texts.register.confirmLabel}
              value={confirmPwd}
              placeholder={Texts.register.confirmPlaceholder}
              maxLength={20}
              secure={confirmSercurity}
              onToggleSecure={this._toggleConfirm}
              onChangeText={(text) => this._inputChange(text, 4)}
              autofill="new-password"
              testID="register-confirm-input"
              inputRef={this.confirmInput}
              returnKeyType="go"
              onSubmitEditing={this._goRegister}
            />
            <PrimaryButton
              title={Texts.register.submit}
              onPress={this._goRegister}
              testID="register-submit"
              busy={this.registerGate.isBusy}
            />
          </View>
        </FormScrollView>
        <OptionPicker
          data={data}
          cols={1}
          defaultValue={1}
          visible={visibleIdType}
          maskClosable
          animationType="slide-up"
          onConfirm={this._getIdType}
          onClose={this._onClose}
          testID="register-idtype-picker"
        />
      </View>
    );
  }
}

/**
 * `null` means that the screen reads nothing from the store and isn't redrawn by its changes.
 */
export default connect(null, mapDispatch)(Register);
