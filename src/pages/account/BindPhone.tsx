/**
 * Password recovery step 1: proves that the user holds the mobile number of an existing account
 * (existence check, SMS code with a 60 s countdown, code check), then replaces itself by NewPassword.
 */
import React from 'react';
import { connect } from 'react-redux';

import { showAnswerMessage, type Answer, type JsonValue } from '../../api/wire/answer';
import { VerifyPhoneForm } from '../../components/account/VerifyPhoneForm';
import { Toast } from '../../components/overlay/Toast';
import { Texts } from '../../texts/Texts';
import { initialVerifyPhoneState, type VerifyPhoneState } from './verifyPhone';
import {
  mapVerifyPhoneRequests,
  VerifyPhoneController,
  type VerifyPhoneProps,
} from './VerifyPhoneController';

export class BindPhone extends React.Component<VerifyPhoneProps, VerifyPhoneState> {
  state: VerifyPhoneState = initialVerifyPhoneState();

  private readonly verify = new VerifyPhoneController(this, {
    nextRoute: 'NewPassword',
    onExistsAnswer: (res, mobileNo) => this._onExistsAnswer(res, mobileNo),
    onCodeAnswer: (res) => this._onCodeAnswer(res),
  });
  /** The countdown timer of the get-code control; at most one runs. */
  readonly timer = this.verify.timer;

  componentDidMount() {
    this.verify.attach();
  }

  componentWillUnmount() {
    this.verify.dispose();
  }

  _userChange = this.verify.userChange;
  _passwdChange = this.verify.codeChange;
  _checkUserExists = () => this.verify.checkUserExists();
  _getVerifyCode = (mobileNo: string = this.state.mobileNo) => this.verify.getVerifyCode(mobileNo);
  _goNext = () => this.verify.goNext();

  _onExistsAnswer(res: Answer<JsonValue>, mobileNo: string) {
    // Only an existing account has a password to recover.
    if (res.code === 200 && res.result === true) {
      this._getVerifyCode(mobileNo);
    } else {
      showAnswerMessage(Toast.fail, res);
    }
  }

  _onCodeAnswer(res: Answer<string>) {
    if (res.code === 200 && res.result !== null) {
      this.setState({ token: res.result });
      Toast.success(Texts.verifyPhone.codeSent);
    } else {
      showAnswerMessage(Toast.fail, res);
    }
  }

  render() {
    return (
      <VerifyPhoneForm
        testIDPrefix="bindphone"
        mobileNo={this.state.mobileNo}
        verifyCode={this.state.verifyCode}
        verifyCodeText={this.state.verifyCodeText}
        verifyCodeDisable={this.state.verifyCodeDisable}
        codeBusy={this.verify.codeBusy}
        nextBusy={this.verify.nextBusy}
        onUserChange={this._userChange}
        onCodeChange={this._passwdChange}
        onGetCode={this._checkUserExists}
        onNext={this._goNext}
      />
    );
  }
}

export default connect(null, mapVerifyPhoneRequests)(BindPhone);
