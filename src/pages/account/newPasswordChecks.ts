/**
 * The checks run on "确认修改", in order, as a pure function of the two fields. The new password is
 * not matched against a pattern here: the field's length limit is its only other bound.
 */

export interface NewPasswordInput {
  pwd: string;
  confirmPwd: string;
}

/** The fail toast of the first check that fails, or null when the new password may be sent. */
export function checkNewPasswordForm({ pwd, confirmPwd }: NewPasswordInput): string | null {
  if (!pwd) return '新密码不能为空';
  if (!confirmPwd) return '确认密码不能为空';
  if (pwd !== confirmPwd) return '新密码和确认密码不一致';
  return null;
}
