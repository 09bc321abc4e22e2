/** The checks run on "注册", in order, as a pure function of the form's fields. */
import { Texts } from '../../texts/Texts';
import { bareText, oneLineText, withinLength } from '../../utils/TextUtil';
import { Validator } from '../../utils/Validator';

export interface RegisterInput {
  username: string;
  password: string;
  confirmPwd: string;
  /** The identity type: 1 a person (an identity card number), 2 an enterprise (a credit code). */
  type: number;
  idNum: string;
}

/** The fail toast of the first check that fails, or null when the registration may be sent. */
export function checkRegisterForm({
  username,
  password,
  confirmPwd,
  type,
  idNum,
}: RegisterInput): string | null {
  if (!username) return Texts.register.checks.noName;
  if (!password) return Texts.register.checks.noPassword;
  if (type === 1 && !Validator.is({ type: 'idCard', input: idNum })) return Texts.register.checks.badIdCard;
  if (type === 2 && !Validator.is({ type: 'uscc', input: idNum })) return Texts.register.checks.badUscc;
  if (!Validator.is({ type: 'passWord', input: password })) return Texts.register.checks.badPassword;
  if (!confirmPwd) return Texts.register.checks.noConfirm;
  if (password !== confirmPwd) return Texts.register.checks.mismatch;
  return null;
}

/** The longest name the service takes. */
export const USERNAME_MAX_LENGTH = 20;

/**
 * Each typed field as typed or pasted over what it held. The name without spaces, line breaks and
 * direction marks, full-width letters and all ("ＡＢＣ物流" is a name as written), held to its 20
 * characters once they are out (a field's own limit would count the spaces a paste brings, and cut
 * "Beijing ABC Freight Co" before the spaces were taken out); the identity number as the checks
 * read it: full-width digits folded, blanks of every kind taken out ("1101 0119 9003 0712 34" as it
 * is grouped on a card); the passwords without spaces and without the line break a paste may
 * bring along, which a masked field would hide.
 */
export const REGISTER_FIELD_TEXT = {
  username: (text: string, previous: string) =>
    withinLength(previous, oneLineText(text), USERNAME_MAX_LENGTH),
  idNum: (text: string) => bareText(text),
  password: oneLineText,
  confirmPwd: oneLineText,
} as const satisfies Record<string, (text: string, previous: string) => string>;
