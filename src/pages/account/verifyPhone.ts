/** State and input checks shared by the two SMS verification screens. */
import { Toast } from '../../components/overlay/Toast';
import { IDLE_COUNTDOWN, type CountdownFields } from '../../controllers/SmsCountdown';
import { Validator } from '../../utils/Validator';

export interface VerifyPhoneState extends CountdownFields {
  mobileNo: string;
  verifyCode: string;
  /** SMS token of the last successful code request. */
  token?: string;
}

export function initialVerifyPhoneState(): VerifyPhoneState {
  return { mobileNo: '', verifyCode: '', ...IDLE_COUNTDOWN, token: undefined };
}

/** Checks before the existence call; shows the first failure and returns false. */
export function checkMobileForCode(mobileNo: string): boolean {
  if (!mobileNo) {
    Toast.fail('请输入绑定的用户名');
    return false;
  }
  if (!Validator.is({ type: 'mobile', input: mobileNo })) {
    Toast.fail('请填入正确格式的手机号');
    return false;
  }
  return true;
}

/** Checks before the code check; shows the first failure and returns false. */
export function checkCodeForNext(mobileNo: string, verifyCode: string): boolean {
  if (!mobileNo) {
    Toast.fail('请输入绑定的用户名');
    return false;
  }
  if (!verifyCode) {
    Toast.fail('请输入验证码');
    return false;
  }
  return true;
}
