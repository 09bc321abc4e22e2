/**
 * Sign-up step 1: proves that the user holds a mobile number that is not registered yet (existence
 * check, SMS code with a 60 s countdown, code check), then replaces itself by Register.
 */
import { connect } from 'react-redux';

import { showAnswerMessage, type Answer, type JsonValue } from '../../api/wire/answer';
import { Toast } from '../../components/overlay/Toast';
import { Texts } from '../../texts/Texts';
import { mapVerifyPhoneRequests, VerifyPhoneScreen } from './VerifyPhoneScreen';

export class CheckPhone extends VerifyPhoneScreen {
  protected readonly nextRoute = 'Register';
  protected readonly testIDPrefix = 'checkphone';

  protected _onExistsAnswer(res: Answer<JsonValue>, mobileNo: string) {
    if (res.code !== 200) {
      showAnswerMessage(Toast.fail, res);
    } else if (res.result) {
      Toast.fail(Texts.verifyPhone.userExists);
    } else {
      this._getVerifyCode(mobileNo);
    }
  }

  protected _onCodeAnswer(res: Answer<string>) {
    if (res.code === 200 && res.result !== null) {
      this.setState({ token: res.result });
      Toast.success(Texts.verifyPhone.codeSent);
    } else if (res.code === 401) {
      Toast.fail(Texts.verifyPhone.noPermission);
    } else {
      showAnswerMessage(Toast.fail, res);
    }
  }
}

export default connect(null, mapVerifyPhoneRequests)(CheckPhone);
