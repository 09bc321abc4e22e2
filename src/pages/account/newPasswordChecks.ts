/**
 * The checks run on "确认修改", in order, as a pure function of the two fields. The new password is
 * not matched against a pattern here: the service holds it to its rule and says why it refuses one.
 */
import { Texts } from '../../texts/Texts';

/**
 * The fields' limit: past the rule's 16, as on sign-up. Cut at 16, a longer password pasted into
 * both fields would pass the checks, and the service would keep its first 16 characters, which the
 * shipper never typed.
 */
export const NEW_PASSWORD_MAX_LENGTH = 20;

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
