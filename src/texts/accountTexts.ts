/**
 * The texts of the account screens: privacy consent, login, the SMS step, sign-up, the new password
 * and the user centre. Part of the catalogue: read it through Texts.ts.
 */

/** Two ideographic spaces: the first-line indent of a paragraph. */
const INDENT = '\u2003\u2003';

export const ACCOUNT_TEXTS = {
  /** The privacy-consent dialog of the login screen. */
  privacy: {
    title: '隐私政策',
    link: '《翊岚法律声明及隐私权政策》',
    paragraph1Head: `${INDENT}欢迎使用“翊岚物流货主版”。我们非常重视您的个人信息和隐私保护。在您使用“翊岚物流货主版”之前，请仔细阅读`,
    paragraph1Tail: '，我们将严格按照您同意的各项条款使用您的个人信息，以便为您提供更好的服务。',
    paragraph2: `${INDENT}如您同意此政策，请点击“同意”并使用我们的产品和服务，我们尽全力保护您的个人信息安全。`,
    disagree: '不同意',
    agree: '同意',
  },

  /** The login screen. */
  login: {
    usernameLabel: '用户名',
    usernamePlaceholder: '请输入用户名',
    passwordLabel: '密码',
    passwordPlaceholder: '请输入密码',
    forgotPassword: '忘记密码',
    register: '用户注册',
    submit: '登录',
    success: '登录成功',
    checks: {
      noUsername: '请输入用户名',
      noPassword: '请输入密码',
    },
  },

  /** The eye at the end of every password field: its name says what a tap does. */
  passwordEye: {
    show: '显示密码',
    hide: '隐藏密码',
  },

  /** The SMS step of sign-up and recovery. */
  verifyPhone: {
    caption: '为了您的帐号安全，需要验证您的用户名',
    usernameLabel: '用户名',
    usernamePlaceholder: '请输入用户名',
    codeLabel: '验证码',
    codePlaceholder: '请输入验证码',
    getCode: '获取验证码',
    /** A sign-up or recovery step opened without its verified number (a reload on the web). */
    verifyAgain: '请重新验证手机号',
    /** The get-code control while the countdown runs. */
    countdown: (seconds: number) => `${seconds}s`,
    next: '下一步',
    codeSent: '发送成功',
    verified: '验证成功',
    userExists: '当前用户已存在',
    noPermission: '没有权限',
    checks: {
      noMobile: '请输入绑定的用户名',
      badMobile: '请填入正确格式的手机号',
      noCode: '请输入验证码',
    },
  },

  /** The sign-up form. */
  register: {
    idTypes: {
      personal: '个人',
      company: '企业',
    },
    nameLabel: '货主姓名',
    namePlaceholder: '请输入姓名',
    idTypeLabel: '证件类型',
    /** The name of the id-type control: its label and what it shows. */
    idTypeControl: (typeLabel: string) => `证件类型 ${typeLabel}`,
    idNumberLabel: '证件号码',
    idCardPlaceholder: '请输入身份证号码',
    usccPlaceholder: '请输入统一社会信用代码',
    passwordLabel: '密\u2003\u2003码',
    passwordPlaceholder: '请输入密码',
    confirmLabel: '确定密码',
    confirmPlaceholder: '请输入确定密码',
    submit: '注册',
    success: '注册成功',
    checks: {
      noName: '姓名不能为空',
      noPassword: '密码不能为空',
      badIdCard: '请输入正确的身份证号码',
      badUscc: '请输入正确的统一社会信用代码',
      badPassword: '请输入6-16位字母加数字的密码',
      noConfirm: '确认密码不能为空',
      mismatch: '两次输入密码不一致',
    },
  },

  /** The new password of the recovery. */
  newPassword: {
    passwordLabel: '新密码',
    confirmLabel: '确认密码',
    placeholder: '请输入6-16个字符，区分大小写',
    submit: '确认修改',
    checks: {
      noPassword: '新密码不能为空',
      noConfirm: '确认密码不能为空',
      mismatch: '新密码和确认密码不一致',
    },
  },

  /** The user centre. */
  user: {
    myOrders: '我的订单',
    logout: '退出登录',
    logoutQuestion: {
      title: '退出登录',
      message: '确定退出登录？',
    },
  },
} as const;
