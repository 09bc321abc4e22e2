/**
 * Sign-up step 1: proves that the user holds a mobile number that is not registered yet (existence
 * check, SMS code with a 60 s countdown, code check), then replaces itself by Register.
 */
import { connect } from 'react-redux';

import type { ApiResponse } from '../../api/types';
import { nonEmptyText } from '../../components/account/accountConstants';
import { mapVerifyPhoneRequests, VerifyPhoneScreen } from '../../components/account/VerifyPhoneScreen';
import { Toast } from '../../components/overlay/Toast';

export class CheckPhone extends VerifyPhoneScreen {
  protected readonly nextRoute = 'Register';
  protected readonly testIDPrefix = 'checkphone';

  protected _onExistsAnswer(res: ApiResponse<boolean>, mobileNo: string) {
    if (res.code !== 200) {
      Toast.fail(res.message);
    } else if (res.result) {
      Toast.fail('当前用户已存在');
    } else {
      this._getVerifyCode(mobileNo);
    }
  }

  protected _onCodeAnswer(res: ApiResponse<string>) {
    if (res.code === 200 && nonEmptyText(res.result)) {
      this.setState({ token: String(res.result) });
      Toast.success('发送成功');
    } else if (res.code === 401) {
      Toast.fail('没有权限');
    } else {
      Toast.fail(res.message);
    }
  }
}

export default connect(null, mapVerifyPhoneRequests)(CheckPhone);
