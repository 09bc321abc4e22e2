/**
 * State and input checks shared by the two SMS verification screens. The checks are pure: each returns
 * the fail toast of its first failing check, and the screen shows it.
 */
import { IDLE_COUNTDOWN, type CountdownFields } from '../../controllers/SmsCountdown';
import type { VerifiedPhoneParams } from '../../navigation/RouteParams';
import { Texts } from '../../texts/Texts';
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

/**
 * The checks of the get-code control, before the existence call, in order: the fail toast of the
 * first that fails, or null when the call may be sent.
 */
export function checkMobileForCode(mobileNo: string): string | null {
  if (!mobileNo) return Texts.verifyPhone.checks.noMobile;
  if (!Validator.is({ type: 'mobile', input: mobileNo })) return Texts.verifyPhone.checks.badMobile;
  return null;
}

/**
 * The checks of "下一步", before the code check, in order: the fail toast of the first that fails,
 * or null when the check may be sent. The number is not matched against the pattern here.
 */
export function checkCodeForNext(mobileNo: string, verifyCode: string): string | null {
  if (!mobileNo) return Texts.verifyPhone.checks.noMobile;
  if (!verifyCode) return Texts.verifyPhone.checks.noCode;
  return null;
}

/**
 * The sign-up or new-password step was opened without the number its SMS step verified, or the
 * token of that check: only on the web, by a reload or the browser's Forward (the number and the
 * token are kept out of the address). Nothing it sends could succeed: the phone step again.
 */
export function verificationLost(params: VerifiedPhoneParams | undefined): boolean {
  return !params?.token || !params.mobileNo;
}
