/** The lint rule that sends a Chinese literal of the app to the text catalogue. */
const { RuleTester } = require('eslint');

const rule = require('./fixedTexts');

/**
 * JSX has to be switched on here: the default parser takes it for a syntax error, and the cases
 * with tags would fail before the rule runs.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * With `data` beside the message id, RuleTester compares the filled-in message as well, so each
 * case also checks what `excerpt` makes of the text.
 */
const fixedText = (text) => ({ messageId: 'fixedText', data: { text } });

tester.run('fixed-text-in-catalogue', rule, {
  valid: [
    { name: 'a text read from the catalogue', code: 'Toast.success(Texts.login.success);' },
    { name: 'a comment', code: '// "登录" opens the list\n/** 首页 / + / 我的 */\nconst a = 1;' },
    { name: 'a regular expression', code: 'const SEPARATORS = /[\\s,，、;；:：]+/u;' },
    { name: 'a text of no Chinese', code: "const t = `${n}s`; const id = 'login-submit'; const x = '×';" },
    { name: 'JSX without a literal', code: '<Text style={s}>{Texts.user.logout}</Text>' },
  ],
  invalid: [
    { name: 'a string', code: "Toast.success('登录成功');", errors: [fixedText('登录成功')] },
    { name: 'an escaped string', code: "const label = '密\\u2003\\u2003码';", errors: [fixedText('密 码')] },
    { name: 'CJK punctuation alone', code: "const sep = '：';", errors: [fixedText('：')] },
    {
      name: 'a template',
      code: 'const t = `单号: ${no} ${status}`;',
      errors: [fixedText('单号:')],
    },
    { name: 'a JSX attribute', code: '<FormField label="用户名" />', errors: [fixedText('用户名')] },
    { name: 'JSX text', code: '<Text>\n  忘记密码\n</Text>', errors: [fixedText('忘记密码')] },
    {
      name: 'a long text, shortened in the report',
      code: "const m = '表单中有未提交的内容，要换成这一单的内容吗？表单中有未提交的内容';",
      errors: [fixedText('表单中有未提交的内容，要换成这一单的内容吗？表单…')],
    },
  ],
});
