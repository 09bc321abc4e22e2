/**
 * The checks run on "确认修改", in order, as a pure function of the two fields. The new password is
 * not matched against a pattern here: the field's length limit is its only other bound.
 */
import { Texts } from '../../texts/Texts';

export interface NewPasswordInput {
  pwd: string;
  confirmPwd: string;
}

/** The fail toast of the first check that fails, or null when the new password may be sent. */
export function checkNewPasswordForm({ pwd, confirmPwd }: NewPasswordInput): string | null {
  if (!pwd) return Texts.newPassword.checks.noPassword;
  if (!confirmPwd) return Texts.newPassword.checks.noConfirm;
  if (pwd !== confirmPwd) return Texts.newPassword.checks.mismatch;
  return null;
}
