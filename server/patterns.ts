/** The forms the app checks before sending; the services hold every request to the same forms. */
export const Patterns = {
  mobile: /^(13[0-9]|14[57]|15[012356789]|16[6]|17[01235678]|18[0-9]|19[89])\d{8}$/,
  passWord: /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/,
  idCard: /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/,
  uscc: /^[^_IOZSVa-z\W]{2}\d{6}[^_IOZSVa-z\W]{10}$/,
} as const;

export const PASSWORD_RULE_MESSAGE = '请输入6-16位字母加数字的密码';
