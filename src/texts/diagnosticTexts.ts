/**
 * What the app writes to its log, and the messages of the errors it throws for a programming mistake.
 * Part of the catalogue: read it through Texts.ts.
 */

export const DIAGNOSTIC_TEXTS = {
  /** What the app writes to its log. */
  diagnostics: {
    requestFailed: '请求网络出错',
    storage: '存储错误:',
    failThrew: 'fail 回调出错',
    whenNotAnsweredThrew: 'whenNotAnswered 回调出错',
    readUserFailed: '读取用户信息失败',
    readUserError: '读取用户信息出错',
    clearUserFailed: '清除用户信息失败',
    readAddressBookFailed: '读取常用地址失败',
    readDraftFailed: '读取草稿失败',
    clearDraftFailed: '清除草稿失败',
    regionsLoadFailed: '区域数据加载失败',
    screenLoadFailed: '页面代码加载失败',
    iconFontFailed: '图标字体加载失败',
    copyFailed: '复制失败',
    dialFailed: '无法拨号',
    shareFailed: '分享失败',
  },

  /** The messages of the errors thrown for a programming mistake. */
  errors: {
    requestTimeout: (timeout: number) => `请求超时 (${timeout} ms)`,
    regionFormat: (format: unknown) => `区域数据格式不支持: ${String(format)}`,
    secureKeyName: (name: string) => `安全存储的键名只能含字母、数字和 ._-: ${name}`,
    requiredArgument: (name: string) => '函数必填参数' + name + '不能为空！',
    noPattern: (type: string) => '还没有' + type + '的正则表达式哦！',
    actionType: 'action 的type 必须是actionType中定义的',
    payload: 'payload 必须是object',
    unknownField: (name: string, fields: readonly string[]) =>
      `不支持的参数:${name},只能使用以下参数:${fields.join(',')}`,
    api: '接口地址必须是字符串',
    success: 'success 参数必须传，类型为actionType中定义的字符串或者函数',
    fail: 'fail 必须为actionType中定义的字符串或函数',
    done: 'done 必须为函数',
    body: 'body参数必须是object',
    headers: 'headers参数必须是object',
    loading: 'loading参数必须是bool',
    method: 'method参数只能是POST或GET',
    timeout: 'time 必须是毫秒数',
    needLogin: 'needLogin 必须是bool',
    apiType: 'apiType 必须是number',
  },
} as const;
