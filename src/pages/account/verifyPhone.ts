/**
 * State and input checks shared by the two SMS verification screens. The checks are pure: each returns
 * the fail toast of its first failing check, and the screen shows it.
 */
import { IDLE_COUNTDOWN, type CountdownFields } from '../../controllers/SmsCountdown';
import type { VerifiedPhoneParams } from '../../navigation/RouteParams';
import { Texts } from '../../texts/Texts';
import { bareText, withinLength } from '../../utils/TextUtil';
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

/** What the number's field holds at most, once a paste is read. */
export const MOBILE_NO_LENGTH = 18;

/** The length of the codes the service sends. */
export const SMS_CODE_LENGTH = 6;

/** What a copied number carries between its digits (full-width forms folded first). */
const NUMBER_DECORATION = /[-\u2010-\u2015()]/g;
/** A mobile number after the country code, as "+86", "0086" or "86". */
const WITH_COUNTRY_CODE = /^(?:\+86|0086|86)(1\d{10})$/;

/**
 * The number's field as typed or pasted: full-width digits folded; blanks of every kind, invisible
 * marks, dashes and brackets taken out; a mobile number's country code dropped
 * ("+86 138 0013 8000" is 13800138000). What is not a number stays for the checks to refuse.
 */
export function typedMobile(text: string): string {
  const bare = bareText(text).replace(NUMBER_DECORATION, '');
  return WITH_COUNTRY_CODE.exec(bare)?.[1] ?? bare;
}

/**
 * The code's field as typed or pasted over `previous`: full-width digits folded, blanks and
 * invisible marks taken out (" 123456 " is 123456). A text longer than a code that is not all
 * digits gives the one code it holds, when it holds exactly one run of six digits
 * ("您的验证码是123456，5分钟内有效"). Otherwise the code's length holds as a field's limit holds
 * it: a key past it changes nothing, and what is pasted is cut to the room left, so that a code
 * the phone fills in twice over ("123456123456", as iOS may) is the code once.
 */
export function typedCode(previous: string, text: string): string {
  const bare = bareText(text);
  if (bare.length <= SMS_CODE_LENGTH) return bare;
  if (!/^\d+$/.test(bare)) {
    const codes = (bare.match(/\d+/g) ?? []).filter((run) => run.length === SMS_CODE_LENGTH);
    if (codes.length === 1) return codes[0];
  }
  return withinLength(previous, bare, SMS_CODE_LENGTH);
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
