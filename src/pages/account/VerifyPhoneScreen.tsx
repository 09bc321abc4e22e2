/**
 * The SMS verification screen that sign-up (CheckPhone) and password recovery (BindPhone) share:
 * the same state record, field handling, countdown, code check and drawing. A subclass says how it
 * reads the existence answer and the code answer, and which route replaces it after a good code.
 */
import React from 'react';

import { showAnswerMessage, type Answer, type JsonValue } from '../../api/wire/answer';
import { VerifyPhoneForm } from '../../components/account/VerifyPhoneForm';
import { Toast } from '../../components/overlay/Toast';
import { CallbackGuard } from '../../controllers/CallbackGuard';
import { SubmitGate } from '../../controllers/SubmitGate';
import { endWithRoute } from '../../controllers/routeLife';
import { SmsCountdown } from '../../controllers/SmsCountdown';
import type { RootScreenProps } from '../../navigation/RouteParams';
import { Texts } from '../../texts/Texts';
import { wipeStringEmpty } from '../../utils/TextUtil';
import { mapRequests } from './accountConnect';
import {
  checkCodeForNext,
  checkMobileForCode,
  initialVerifyPhoneState,
  type VerifyPhoneState,
} from './verifyPhone';

export const mapVerifyPhoneRequests = mapRequests('checkUserExists', 'sentMsgCode', 'checkMsgCode');

export type VerifyPhoneProps = ReturnType<typeof mapVerifyPhoneRequests> &
  RootScreenProps<'CheckPhone' | 'BindPhone'>;

export abstract class VerifyPhoneScreen extends React.Component<VerifyPhoneProps, VerifyPhoneState> {
  /** Route that replaces this screen after a good code; it receives `mobileNo` and `token`. */
  protected abstract readonly nextRoute: 'Register' | 'NewPassword';
  /** Prefix of the testIDs of this screen's controls. */
  protected abstract readonly testIDPrefix: string;

  protected readonly guard = new CallbackGuard();
  /** The countdown timer of the get-code control; at most one runs. */
  readonly timer = new SmsCountdown(this.guard.wrap((fields) => this.setState(fields)));
  /** The get-code press: one existence check and code request at a time. */
  private readonly codeGate = new SubmitGate(
    this.guard,
    this.guard.wrap(() => this.forceUpdate()),
  );
  /** "下一步": one code check at a time. */
  private readonly nextGate = new SubmitGate(
    this.guard,
    this.guard.wrap(() => this.forceUpdate()),
  );
  /** Set when an existence answer went on to send the code. */
  private codeSent = false;
  private unsubscribeRemove?: () => void;

  constructor(props: VerifyPhoneProps) {
    super(props);
    this.state = initialVerifyPhoneState();
  }

  componentDidMount() {
    // Leaving, or being replaced by the next step, ends the countdown at once.
    this.unsubscribeRemove = endWithRoute(this.props.navigation, this.guard, () => this.timer.stop());
  }

  componentWillUnmount() {
    this.unsubscribeRemove?.();
    this.timer.stop();
    this.codeGate.dispose();
    this.nextGate.dispose();
    this.guard.dispose();
  }

  /** The answer of the existence check, whatever it was: calls `_getVerifyCode` or shows why not. */
  protected abstract _onExistsAnswer(res: Answer<JsonValue>, mobileNo: string): void;

  /** The answer of the code request: keeps the token or shows why not. */
  protected abstract _onCodeAnswer(res: Answer<string>): void;

  _userChange = (text: string) => {
    this.setState({ mobileNo: wipeStringEmpty(text) });
  };

  _passwdChange = (text: string) => {
    this.setState({ verifyCode: wipeStringEmpty(text) });
  };

  _checkUserExists = () => {
    if (this.codeGate.isBusy) return;
    const { mobileNo } = this.state;
    const failure = checkMobileForCode(mobileNo);
    if (failure !== null) {
      Toast.fail(failure);
      return;
    }
    // A press while the check (or the code request it led to) is under way sends nothing.
    if (!this.codeGate.tryBegin()) return;
    this.props.checkUserExists(
      mobileNo,
      this.guard.wrap((res: Answer<JsonValue>) => {
        this.codeSent = false;
        this._onExistsAnswer(res, mobileNo);
        // The gate stays closed while the code request is under way.
        if (!this.codeSent) this.codeGate.end();
      }),
      this.guard.wrap(this.codeGate.endWithout),
    );
  };

  /** Starts the countdown and sends the code at once; ignored while a countdown runs. */
  _getVerifyCode = (mobileNo: string = this.state.mobileNo) => {
    if (!this.timer.start()) return;
    this.codeSent = true;
    this.props.sentMsgCode(
      mobileNo,
      this.guard.wrap((res: Answer<string>) => {
        this.codeGate.end();
        this._onCodeAnswer(res);
      }),
      this.guard.wrap(this.codeGate.endWithout),
    );
  };

  _goNext = () => {
    if (this.nextGate.isBusy) return;
    const { mobileNo, verifyCode, token } = this.state;
    const failure = checkCodeForNext(mobileNo, verifyCode);
    if (failure !== null) {
      Toast.fail(failure);
      return;
    }
    // A press while the check is under way sends nothing; after a good code the screen is replaced.
    if (!this.nextGate.tryBegin()) return;
    // Without a code sent there is no token; the check then carries an empty bearer.
    this.props.checkMsgCode(
      { mobileNo, verifyCode },
      token ?? '',
      this.guard.wrap((res: Answer<JsonValue>) => {
        if (res.code === 200 && res.result === true) {
          this.nextGate.hold();
          this.props.navigation.replace(this.nextRoute, { mobileNo, token });
          Toast.success(Texts.verifyPhone.verified);
        } else {
          this.nextGate.end();
          showAnswerMessage(Toast.fail, res);
        }
      }),
      this.guard.wrap(this.nextGate.endWithout),
    );
  };

  render() {
    return (
      <VerifyPhoneForm
        testIDPrefix={this.testIDPrefix}
        mobileNo={this.state.mobileNo}
        verifyCode={this.state.verifyCode}
        verifyCodeText={this.state.verifyCodeText}
        verifyCodeDisable={this.state.verifyCodeDisable}
        codeBusy={this.codeGate.isBusy}
        nextBusy={this.nextGate.isBusy}
        onUserChange={this._userChange}
        onCodeChange={this._passwdChange}
        onGetCode={this._checkUserExists}
        onNext={this._goNext}
      />
    );
  }
}
