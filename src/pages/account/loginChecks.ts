/** The checks run on "登录", in order, as a pure function of what the two fields hold. */
import { Texts } from '../../texts/Texts';
import { oneLineText } from '../../utils/TextUtil';
import { Validator } from '../../utils/Validator';
import { typedMobile } from './verifyPhone';

export interface LoginInput {
  loginName: string;
  loginPwd: string;
}

/** The fail toast of the first check that fails, or null when the login may be sent. */
export function checkLoginForm({ loginName, loginPwd }: LoginInput): string | null {
  if (!loginName) return Texts.login.checks.noUsername;
  if (!loginPwd) return Texts.login.checks.noPassword;
  return null;
}

/** What the name's field holds at most, once a paste is read: 18 characters. */
export const LOGIN_NAME_LENGTH = 18;

/**
 * The name's field as typed or pasted: a mobile number as its eleven digits, however it was copied
 * ("+86 138 0013 8000", "138-0013-8000"); any other name without spaces, line breaks and direction
 * marks (which no name holds), and otherwise as it is: "ｄｅｍｏ" is a name of its own.
 */
export function typedLoginName(text: string): string {
  const mobile = typedMobile(text);
  return Validator.is({ type: 'mobile', input: mobile }) ? mobile : oneLineText(text);
}
