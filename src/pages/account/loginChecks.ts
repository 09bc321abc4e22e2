/** The checks run on "登录", in order, as a pure function of what the two fields hold. */
import { Texts } from '../../texts/Texts';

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
