/**
 * Login: user name and password (encrypted under the key the user service issued to this screen),
 * links to sign-up and password recovery, and the privacy-consent dialog on every focus until the
 * user has agreed once. Opens with the name of the last login on this phone (store/loginName.ts),
 * read once after the key request has gone and shown unless the person has typed meanwhile; the
 * password stays empty and masked.
 */
import React from 'react';
import { BackHandler, Platform, Text, TextInput, View } from 'react-native';
import { connect } from 'react-redux';

import { CLIENT_SOURCE, systemId } from '../../api/requests';
import { CODE_BAD_REQUEST, showAnswerMessage, type Answer, type JsonValue } from '../../api/wire/answer';
import type { UserInfo } from '../../api/wire/types';
import { accountStyles as styles } from '../../components/account/accountStyles';
import { FormField, MOBILE_FIELD_MAX_LENGTH } from '../../components/account/FormField';
import { LoginLogo } from '../../components/account/LoginLogo';
import { FormScrollView } from '../../components/FormScrollView';
import { PrimaryButton } from '../../components/account/PrimaryButton';
import { ExitPress } from '../../components/overlay/ExitPress';
import { Toast } from '../../components/overlay/Toast';
import { PrivacyModal } from '../../components/PrivacyModal';
import { endWithRoute } from '../../controllers/routeLife';
import { CallbackGuard } from '../../controllers/CallbackGuard';
import { SubmitGate } from '../../controllers/SubmitGate';
import { NavigationGate } from '../../controllers/NavigationGate';
import { ScreenBackKey } from '../../controllers/ScreenBackKey';
import type { RootScreenProps } from '../../navigation/RouteParams';
import { userLogin } from '../../store/actions';
import { Texts } from '../../texts/Texts';
import { LoginName } from '../../store/loginName';
import { givePrivacyConsent, privacyConsentGiven } from '../../store/privacyConsent';
import { Session } from '../../store/session';
import { CryptoUtil } from '../../utils/CryptoUtil';
import { mayFocusUnasked } from '../../utils/Keyboards';
import { oneLineText, withinLength } from '../../utils/TextUtil';
import { mapRequests } from './accountConnect';
import { BACK_AFTER_SUCCESS_MS, OPEN_AGREEMENT_DELAY_MS } from './accountConstants';
import { checkLoginForm, LOGIN_NAME_LENGTH, typedLoginName } from './loginChecks';
import { requestSecKey, withSecKey, type SecKeyRequest } from './requestSecKey';

/**
 * Turns the two named requests into props. When connect is given a mapDispatch function it no
 * longer adds dispatch by itself, so the dispatch prop used after a login has to come from this
 * result.
 */
const mapDispatch = mapRequests('getSecKey', 'goLogin');

type Props = ReturnType<typeof mapDispatch> & RootScreenProps<'Login'>;

/**
 * loginName and loginPwd hold the text with spaces already removed. secKey is filled when the key
 * answer arrives, and isPrivacyModal starts false so that the dialog shows only after the stored
 * consent has been read.
 */
interface State {
  loginName: string;
  loginPwd: string;
  secKey: string;
  isPrivacyModal: boolean;
  /** The password is masked; its eye flips it, and every visit starts masked. */
  sercurity: boolean;
}

export class Login extends React.Component<Props, State> {
  private readonly guard = new CallbackGuard();
  private secKeyRequest?: SecKeyRequest;
  private readonly passwordInput = React.createRef<React.ComponentRef<typeof TextInput>>();
  /** One login request at a time. */
  private readonly loginGate = new SubmitGate(
    this.guard,
    this.guard.wrap(() => this.forceUpdate()),
  );
  /** One of the links (and the policy link) per tap burst. */
  private readonly navGate: NavigationGate;
  private unsubscribeFocus?: () => void;
  private unsubscribeRemove?: () => void;
  /** Android's back key while Login lies right over the tabs and nobody has logged in here. */
  private readonly backKey: ScreenBackKey;
  private readonly exitPress = new ExitPress();
  /** The login succeeded: the screen below may be gone back to. */
  private loggedIn = false;
  private unsubscribeName?: () => void;
  /** Who put the name field's text there: nobody yet, the app (the name kept), or the person. */
  private nameFrom: 'none' | 'kept' | 'typed' = 'none';

  constructor(props: Props) {
    super(props);
    this.state = {
      loginName: '',
      loginPwd: '',
      secKey: '',
      isPrivacyModal: false,
      sercurity: true,
    };
    this.navGate = new NavigationGate(props.navigation);
    this.backKey = new ScreenBackKey(props.navigation, this._onBackKey);
  }

  componentDidMount() {
    // Once per screen: a render that React throws away never gets here.
    this._getSecKey();
    // A task later: the key request has queued its read of the stored user, and the name's read
    // comes after it in the store's one queue.
    this.guard.later(this._readKeptName, 0);
    this.unsubscribeName = LoginName.onChange(this.guard.wrap(this._keptNameChanged));
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this._onFocus);
    this.navGate.attach();
    this.unsubscribeRemove = endWithRoute(this.props.navigation, this.guard);
    this.backKey.attach();
  }

  componentWillUnmount() {
    this.unsubscribeFocus?.();
    this.unsubscribeRemove?.();
    this.unsubscribeName?.();
    this.navGate.dispose();
    this.backKey.dispose();
    this.loginGate.dispose();
    this.guard.dispose();
  }

  _onFocus = () => {
    this._hidePassword();
    this._isShowPrivacyProtocol();
  };

  /**
   * Login opened over the tabs (a refused session on the list or a form's tab, a logout): going back
   * shows the list, whose load is refused again and opens Login again, so the back key never got
   * out of the app. Until a login here succeeds it does what it does on the list: "再按一次退出应用",
   * then a second press leaves. Over another screen (the detail, the edit form with its changes)
   * it goes back to it, as before.
   */
  _onBackKey = (): boolean => {
    if (this.loggedIn) return false;
    const { routes, index } = this.props.navigation.getState();
    if (routes[index - 1]?.name !== 'Main') return false;
    // Taken either way: the press that leaves the app must not take Login off the stack as well, or
    // the app would come back to the list, and through it to Login again.
    this.exitPress.press();
    return true;
  };

  _getSecKey = () => {
    this.secKeyRequest = requestSecKey(this.props.getSecKey, this.guard, (secKey) =>
      this.setState({ secKey }),
    );
  };

  /**
   * The name of the last login, once: typing that came first stays. A name longer than the field
   * holds was sent by no Login (shown, the field would take no key but a deletion): none is offered.
   */
  _readKeptName = () => {
    void LoginName.kept().then(
      this.guard.wrap((name: string | null) => {
        if (name === null || name.length > LOGIN_NAME_LENGTH || this.nameFrom !== 'none') return;
        this.nameFrom = 'kept';
        this.setState({ loginName: name }, this._focusPasswordUnasked);
      }),
    );
  };

  /**
   * An account signed up meanwhile (its number replaces what the fields held), or the name kept
   * forgotten after a new password for another number (the field empties if it still shows it).
   */
  _keptNameChanged = (name: string | null) => {
    if (name !== null) {
      this.nameFrom = 'kept';
      if (name !== this.state.loginName) this.setState({ loginName: name, loginPwd: '' });
    } else if (this.nameFrom === 'kept') {
      this.nameFrom = 'none';
      this.setState({ loginName: '' });
    }
  };

  /**
   * With the name filled in, on to the password, where that brings up no keyboard nobody asked
   * for (the web with a mouse, nothing focused yet, no dialog open); the phones keep the focus off.
   */
  _focusPasswordUnasked = () => {
    if (this.state.isPrivacyModal || !this.props.navigation.isFocused() || !mayFocusUnasked()) return;
    this._focusPassword();
  };

  _userChange = (text: string) => {
    this.nameFrom = 'typed';
    // The field's own limit leaves room for a number as it is copied; the name it holds is 18 at most.
    this.setState((state) => ({
      loginName: withinLength(state.loginName, typedLoginName(text), LOGIN_NAME_LENGTH),
    }));
  };

  _passwdChange = (text: string) => {
    this.setState({ loginPwd: oneLineText(text) });
  };

  /**
   * Runs in a fixed order: a busy gate ends the press silently, then the form is checked, then the
   * gate is taken. Taking the gate before the check would leave it closed after a failed check,
   * since only the outcome of a request releases it.
   */
  _goLogin = () => {
    if (this.loginGate.isBusy) return;
    const { loginName, loginPwd } = this.state;
    const failure = checkLoginForm({ loginName, loginPwd });
    if (failure !== null) {
      Toast.fail(failure);
      return;
    }
    // A press while the login is under way sends nothing; so does one after it succeeded, as the
    // screen is about to go back.
    if (!this.loginGate.tryBegin()) return;
    // Name and password were read from state at the time of the press, so editing the fields while
    // the key is awaited does not change what is sent.
    withSecKey(this.secKeyRequest, this.state.secKey, (secKey) =>
      this._sendLogin(loginName, loginPwd, secKey),
    );
  };

  _sendLogin = (loginName: string, loginPwd: string, secKey: string) => {
    const body = {
      loginName,
      password: CryptoUtil.aesEncrypt(loginPwd, secKey, secKey),
      source: CLIENT_SOURCE,
      systemId: systemId(),
    };
    this.props.goLogin(
      body,
      this.guard.wrap((res: Answer<JsonValue>) => {
        if (res.code === 200) {
          this.loginGate.hold();
          this.loggedIn = true;
          void Session.storeUser(res.result, loginName);
          this.props.dispatch(userLogin(res.result as UserInfo));
          Toast.success(Texts.login.success);
          this.guard.later(() => this.props.navigation.goBack(), BACK_AFTER_SUCCESS_MS);
        } else {
          this.loginGate.end();
          // The service could not read the password: the next press goes under a new key.
          if (res.code === CODE_BAD_REQUEST) this.secKeyRequest?.renew();
          showAnswerMessage(Toast.info, res);
        }
      }),
      this.guard.wrap(this.loginGate.endWithout),
    );
  };

  _togglePassword = () => {
    this.setState((state) => ({ sercurity: !state.sercurity }));
  };

  /** Back from the screens above (recovery, sign-up, the agreement), the password is masked again. */
  _hidePassword = () => {
    this.setState({ sercurity: true });
  };

  /** The name field's "next" key: on to the password. */
  _focusPassword = () => {
    this.passwordInput.current?.focus();
  };

  _forgetPass = () => {
    this.navGate.run(() => this.props.navigation.push('BindPhone'));
  };

  _userReg = () => {
    this.navGate.run(() => this.props.navigation.push('CheckPhone'));
  };

  _isShowPrivacyProtocol = () => {
    void privacyConsentGiven().then(
      this.guard.wrap((given: boolean) => {
        if (!given) this._isShowPrivacyModal();
      }),
    );
  };

  /**
   * Called without an argument it opens the dialog; passing false closes it.
   */
  _isShowPrivacyModal = (flag = true) => {
    this.setState({ isPrivacyModal: flag });
  };

  /**
   * Refusal: nothing is written to storage, so the next focus asks again.
   */
  _onClickPrivacyModalLeftBtn = () => {
    // On the web there is nothing to exit, and without consent nothing may go on: the dialog stays
    // until "同意".
    if (Platform.OS === 'web') return;
    this._isShowPrivacyModal(false);
    // iOS apps do not quit themselves.
    if (Platform.OS !== 'ios') {
      BackHandler.exitApp();
    }
  };

  _onClickPrivacyModalRightBtn = () => {
    this._isShowPrivacyModal(false);
    void givePrivacyConsent();
  };

  _onClickPrivacyProtocol = () => {
    // A second tap before the page has opened (it opens after a delay) opens no second page.
    this.navGate.run(() => {
      // A React Native Modal is drawn above the rest of the app, so it has to be closed before the
      // page opens or it would cover it. No consent is stored here, so the dialog returns when the
      // user comes back.
      this._isShowPrivacyModal(false);
      this.guard.later(() => this.props.navigation.push('WebView'), OPEN_AGREEMENT_DELAY_MS);
    });
  };

  render() {
    const { loginName, loginPwd, sercurity, isPrivacyModal } = this.state;
    return (
      <View style={styles.screen} testID="login-screen">
        <FormScrollView contentContainerStyle={styles.scrollContent}>
          <LoginLogo />
          <View style={styles.form}>
            <FormField
              label={Texts.login.usernameLabel}
              value={loginName}
              placeholder={Texts.login.usernamePlaceholder}
              // Room for a mobile number as it is copied; the screen holds the name to 18 characters.
              maxLength={MOBILE_FIELD_MAX_LENGTH}
              onChangeText={this._userChange}
              autofill="username"
              testID="login-name-input"
              returnKeyType="next"
              onSubmitEditing={this._focusPassword}
            />
            <FormField
              label={Texts.login.passwordLabel}
              value={loginPwd}
              placeholder={Texts.login.passwordPlaceholder}
              maxLength={20}
              secure={sercurity}
              onToggleSecure={this._togglePassword}
              onChangeText={this._passwdChange}
              autofill="current-password"
              testID="login-password-input"
              inputRef={this.passwordInput}
              returnKeyType="go"
              onSubmitEditing={this._goLogin}
            />
            <View style={styles.linkRow}>
              <Text
                style={styles.link}
                onPress={this._forgetPass}
                testID="login-forget-password"
                accessibilityRole="link"
                accessibilityLabel={Texts.login.forgotPassword}
              >
                {Texts.login.forgotPassword}
              </Text>
              <Text
                style={styles.link}
                onPress={this._userReg}
                testID="login-register"
                accessibilityRole="link"
                accessibilityLabel={Texts.login.register}
              >
                {Texts.login.register}
              </Text>
            </View>
            <PrimaryButton
              title={Texts.login.submit}
              onPress={this._goLogin}
              testID="login-submit"
              busy={this.loginGate.isBusy}
            />
          </View>
        </FormScrollView>
        <PrivacyModal
          visible={isPrivacyModal}
          animationType="fade"
          protocolOnPress={this._onClickPrivacyProtocol}
          leftBtnOnPress={this._onClickPrivacyModalLeftBtn}
          rightBtnOnPress={this._onClickPrivacyModalRightBtn}
        />
      </View>
    );
  }
}

/**
 * Passing null as the first argument means the screen does not subscribe to the store; it only
 * dispatches.
 */
export default connect(null, mapDispatch)(Login);
