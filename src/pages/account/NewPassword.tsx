/**
 * Password recovery step 2: the new password twice, set under the SMS token of step 1; goes back
 * (to Login, as step 1 replaced itself by this screen) once the service reports it changed.
 */
import React from 'react';
import { TextInput, View } from 'react-native';
import { connect } from 'react-redux';

import { CLIENT_SOURCE } from '../../api/requests';
import { showAnswerMessage, type Answer, type JsonValue } from '../../api/wire/answer';
import { accountStyles as styles } from '../../components/account/accountStyles';
import { FormField } from '../../components/account/FormField';
import { LoginLogo } from '../../components/account/LoginLogo';
import { PrimaryButton } from '../../components/account/PrimaryButton';
import { FormScrollView } from '../../components/FormScrollView';
import { Toast } from '../../components/overlay/Toast';
import { endWithRoute } from '../../controllers/routeLife';
import { CallbackGuard } from '../../controllers/CallbackGuard';
import { SubmitGate } from '../../controllers/SubmitGate';
import type { RootScreenProps, VerifiedPhoneParams } from '../../navigation/RouteParams';
import { LoginName } from '../../store/loginName';
import { Texts } from '../../texts/Texts';
import { CryptoUtil } from '../../utils/CryptoUtil';
import { oneLineText } from '../../utils/TextUtil';
import { mapRequests } from './accountConnect';
import { BACK_AFTER_PASSWORD_MS } from './accountConstants';
import { checkNewPasswordForm, NEW_PASSWORD_MAX_LENGTH } from './newPasswordChecks';
import { requestSecKey, withSecKey, type SecKeyRequest } from './requestSecKey';
import { verificationLost } from './verifyPhone';

/**
 * These two requests become props of the screen: one fetches the key on mount, the other sends the
 * new password.
 */
const mapDispatch = mapRequests('getSecKey', 'userModifyPwd');

type Props = ReturnType<typeof mapDispatch> & RootScreenProps<'NewPassword'>;

interface State {
  mobileNo: string;
  token?: string;
  pwd: string;
  confirmPwd: string;
  secKey: string;
  /** The new password and its confirmation are masked; each eye flips its own. */
  sercurity: boolean;
  confirmSercurity: boolean;
}

const PASSWORD_PLACEHOLDER = Texts.newPassword.placeholder;

export class NewPassword extends React.Component<Props, State> {
  private readonly guard = new CallbackGuard();
  private secKeyRequest?: SecKeyRequest;
  /** One password change at a time. */
  private readonly modifyGate = new SubmitGate(
    this.guard,
    this.guard.wrap(() => this.forceUpdate()),
  );
  private unsubscribeRemove?: () => void;
  private readonly confirmInput = React.createRef<React.ComponentRef<typeof TextInput>>();

  constructor(props: Props) {
    super(props);
    const params: VerifiedPhoneParams = props.route.params ?? {};
    this.state = {
      mobileNo: params.mobileNo ?? '',
      token: params.token,
      pwd: '',
      confirmPwd: '',
      secKey: '',
      sercurity: true,
      confirmSercurity: true,
    };
  }

  componentDidMount() {
    if (verificationLost(this.props.route.params)) {
      Toast.info(Texts.verifyPhone.verifyAgain);
      this.props.navigation.replace('BindPhone');
      return;
    }
    // Once per screen: a render that React throws away never gets here.
    this._getSecKey();
    this.unsubscribeRemove = endWithRoute(this.props.navigation, this.guard);
  }

  /**
   * The guard is disposed last because modifyGate was built on it.
   */
  componentWillUnmount() {
    this.unsubscribeRemove?.();
    this.modifyGate.dispose();
    this.guard.dispose();
  }

  /**
   * Keeps the request object as well as the key it delivers, since _confirmModify passes both to
   * withSecKey, which calls back with the key to encrypt under.
   */
  _getSecKey = () => {
    this.secKeyRequest = requestSecKey(this.props.getSecKey, this.guard, (secKey) =>
      this.setState({ secKey }),
    );
  };

  _passwdChange = (text: string, field: 1 | 2) => {
    const value = oneLineText(text);
    if (field === 1) {
      this.setState({ pwd: value });
    } else {
      this.setState({ confirmPwd: value });
    }
  };

  /** The new password's "next" key: on to its confirmation. */
  _togglePassword = () => {
    this.setState((state) => ({ sercurity: !state.sercurity }));
  };

  _toggleConfirm = () => {
    this.setState((state) => ({ confirmSercurity: !state.confirmSercurity }));
  };

  _focusConfirm = () => {
    this.confirmInput.current?.focus();
  };

  /**
   * A null from checkNewPasswordForm means the form passed. The gate is taken only after that, so
   * a failed check shows its notice and leaves the button usable.
   */
  _confirmModify = () => {
    if (this.modifyGate.isBusy) return;
    const { mobileNo, token, pwd, confirmPwd } = this.state;
    const failure = checkNewPasswordForm({ pwd, confirmPwd });
    if (failure !== null) {
      Toast.fail(failure);
      return;
    }
    // A press while the change is under way sends nothing; so does one after it succeeded, as the
    // screen is about to go back.
    if (!this.modifyGate.tryBegin()) return;
    // What gets sent is the repetition, not the first field. This relies on the check refusing two
    // different entries; if that rule were dropped, the first field would be ignored without a
    // word.
    withSecKey(this.secKeyRequest, this.state.secKey, (secKey) =>
      this._sendNewPassword(mobileNo, token, confirmPwd, secKey),
    );
  };

  _sendNewPassword = (mobileNo: string, token: string | undefined, confirmPwd: string, secKey: string) => {
    const body = {
      pwd: CryptoUtil.aesEncrypt(confirmPwd, secKey, secKey),
      mobileNo,
      source: CLIENT_SOURCE,
    };
    this.props.userModifyPwd(
      body,
      token ?? '',
      this.guard.wrap((res: Answer<JsonValue>) => {
        if (res.code === 200) {
          showAnswerMessage(Toast.success, res);
          if (res.result === true) {
            this.modifyGate.hold();
            // A name kept for another account is not the one to offer after this number's new password.
            void LoginName.forgetUnless(mobileNo);
            this.guard.later(() => this.props.navigation.goBack(), BACK_AFTER_PASSWORD_MS);
            return;
          }
        } else {
          showAnswerMessage(Toast.fail, res);
        }
        this.modifyGate.end();
      }),
      this.guard.wrap(this.modifyGate.endWithout),
    );
  };

  render() {
    const { pwd, confirmPwd, sercurity, confirmSercurity } = this.state;
    return (
      <View style={styles.screen} testID="newpassword-screen">
        <FormScrollView contentContainerStyle={styles.scrollContent}>
          <LoginLogo />
          <View style={styles.form}>
            <FormField
              label={Texts.newPassword.passwordLabel}
              value={pwd}
              placeholder={PASSWORD_PLACEHOLDER}
              // As on sign-up: room past the rule's 16, so that a longer password pasted is refused
              // by the service rather than cut to 16 here and kept as a password nobody knows.
              maxLength={NEW_PASSWORD_MAX_LENGTH}
              secure={sercurity}
              onToggleSecure={this._togglePassword}
              onChangeText={(text) => this._passwdChange(text, 1)}
              autofill="new-password"
              testID="newpassword-pwd-input"
              returnKeyType="next"
              onSubmitEditing={this._focusConfirm}
            />
            <FormField
              label={Texts.newPassword.confirmLabel}
              value={confirmPwd}
              placeholder={PASSWORD_PLACEHOLDER}
              maxLength={NEW_PASSWORD_MAX_LENGTH}
              secure={confirmSercurity}
              onToggleSecure={this._toggleConfirm}
              onChangeText={(text) => this._passwdChange(text, 2)}
              autofill="new-password"
              testID="newpassword-confirm-input"
              inputRef={this.confirmInput}
              returnKeyType="go"
              onSubmitEditing={this._confirmModify}
            />
            <PrimaryButton
              title={Texts.newPassword.submit}
              onPress={this._confirmModify}
              testID="newpassword-submit"
              busy={this.modifyGate.isBusy}
            />
          </View>
        </FormScrollView>
      </View>
    );
  }
}

export default connect(null, mapDispatch)(NewPassword);
