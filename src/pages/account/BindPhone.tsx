/**
 * Password recovery step 1: proves that the user holds the mobile number of an existing account
 * (existence check, SMS code with a 60 s countdown, code check), then replaces itself by NewPassword.
 */
import { connect } from 'react-redux';

import { showAnswerMessage, type Answer, type JsonValue } from '../../api/wire/answer';
import { Toast } from '../../components/overlay/Toast';
import { Texts } from '../../texts/Texts';
import { mapVerifyPhoneRequests, VerifyPhoneScreen } from './VerifyPhoneScreen';

export class BindPhone extends VerifyPhoneScreen {
  protected readonly nextRoute = 'NewPassword';
  protected readonly testIDPrefix = 'bindphone';

  protected _onExistsAnswer(res: Answer<JsonValue>, mobileNo: string) {
    // Only an existing account has a password to recover.
    if (res.code === 200 && res.result === true) {
      this._getVerifyCode(mobileNo);
    } else {
      showAnswerMessage(Toast.fail, res);
    }
  }

  protected _onCodeAnswer(res: Answer<string>) {
    if (res.code === 200 && res.result !== null) {
      this.setState({ token: res.result });
      Toast.success(Texts.verifyPhone.codeSent);
    } else {
      showAnswerMessage(Toast.fail, res);
    }
  }
}

export default connect(null, mapVerifyPhoneRequests)(BindPhone);
