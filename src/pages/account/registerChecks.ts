/** The checks run on "注册", in order, as a pure function of the form's fields. */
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
  if (!username) return '姓名不能为空';
  if (!password) return '密码不能为空';
  if (type === 1 && !Validator.is({ type: 'idCard', input: idNum })) return '请输入正确的身份证号码';
  if (type === 2 && !Validator.is({ type: 'uscc', input: idNum })) return '请输入正确的统一社会信用代码';
  if (!Validator.is({ type: 'passWord', input: password })) return '请输入6-16位字母加数字的密码';
  if (!confirmPwd) return '确认密码不能为空';
  if (password !== confirmPwd) return '两次输入密码不一致';
  return null;
}
