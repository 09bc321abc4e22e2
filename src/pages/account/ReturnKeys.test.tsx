/**
 * The keyboard's return keys of the sign-up and recovery steps: "next" from field to field in screen
 * order, and on the last field the step's button itself (its checks, its ctx.toasts, its one request at a
 * time, its body).
 */
import { screen } from '@testing-library/react-native';

import { answer } from '../../test/ScriptedPeer';
import { accountScreenFile, pressReturnKey, takeFocused, type } from '../../test/accountTestKit';
import { renderRoute, settle, waitFor } from '../../test/renderRoute';
import { CryptoUtil } from '../../utils/CryptoUtil';
import { Texts } from '../../texts/Texts';
import BindPhoneScreen from './BindPhone';
import CheckPhoneScreen from './CheckPhone';
import NewPasswordScreen from './NewPassword';
import RegisterScreen from './Register';

const KEY = 'k3y0f16charsAbCd';
const KEY_PATH = '/sys/token/getSecKey';
const MOBILE = '13812345678';
const VERIFIED = { mobileNo: MOBILE, token: 'sms-tok' };

const ctx = accountScreenFile();

beforeEach(async () => {
  takeFocused();
});

interface Step {
  route: 'CheckPhone' | 'BindPhone' | 'Register' | 'NewPassword';
  component: Parameters<typeof renderRoute>[0];
  params?: object;
  /** The typed fields in screen order, the last one's key sending. */
  fields: string[];
  /** What a complete form holds, field by field. */
  filled: string[];
  path: string;
  /** The bearer the request goes under. */
  bearer: string;
  /** The body that "下一步" / "注册" / "确认修改" sends for `filled`. */
  body: Record<string, unknown>;
  /** What the step's button says of the empty form. */
  emptyCheck: string;
}

const STEPS: Step[] = [
  {
    route: 'CheckPhone',
    component: CheckPhoneScreen,
    fields: ['checkphone-mobile-input', 'checkphone-code-input'],
    filled: [MOBILE, '246810'],
    path: '/sms/checkMsgCode',
    // No code was asked for: the check goes as the button sends it, without a token.
    bearer: 'Bearer',
    body: { mobileNo: MOBILE, verifyCode: '246810' },
    emptyCheck: Texts.verifyPhone.checks.noMobile,
  },
  {
    route: 'BindPhone',
    component: BindPhoneScreen,
    fields: ['bindphone-mobile-input', 'bindphone-code-input'],
    filled: [MOBILE, '246810'],
    path: '/sms/checkMsgCode',
    bearer: 'Bearer',
    body: { mobileNo: MOBILE, verifyCode: '246810' },
    emptyCheck: Texts.verifyPhone.checks.noMobile,
  },
  {
    route: 'Register',
    component: RegisterScreen,
    params: VERIFIED,
    fields: [
      'register-username-input',
      'register-idnum-input',
      'register-password-input',
      'register-confirm-input',
    ],
    filled: ['张三', '110101199003071234', 'abc123', 'abc123'],
    path: '/sys/register',
    bearer: 'Bearer sms-tok',
    body: {
      mobile: MOBILE,
      username: '张三',
      password: 'abc123',
      type: 1,
      idNum: '110101199003071234',
      source: 3,
    },
    emptyCheck: Texts.register.checks.noName,
  },
  {
    route: 'NewPassword',
    component: NewPasswordScreen,
    params: VERIFIED,
    fields: ['newpassword-pwd-input', 'newpassword-confirm-input'],
    filled: ['abc123', 'abc123'],
    path: '/sys/lostPwd',
    bearer: 'Bearer sms-tok',
    body: { pwd: 'abc123', mobileNo: MOBILE, source: 3 },
    emptyCheck: Texts.newPassword.checks.noPassword,
  },
];

const table = STEPS.map((step) => [step.route, step] as const);

async function open(step: Step) {
  renderRoute(step.component, { name: step.route, params: step.params, below: ['Home', 'Login'] });
  if (step.params) await waitFor(() => expect(ctx.peer.requestsTo(KEY_PATH)).toHaveLength(1));
}

/** The body as sent, its password read back from the cipher. */
function sentBody(path: string): Record<string, unknown> {
  const body = { ...(ctx.peer.last(path)!.json as Record<string, unknown>) };
  for (const name of ['password', 'pwd']) {
    if (typeof body[name] === 'string') body[name] = CryptoUtil.aesDecrypt(body[name], KEY, KEY);
  }
  return body;
}

describe('return keys of the sign-up and recovery steps', () => {
  it.each(table)(
    '%s: "next" leads through the fields in screen order, the last key is "go"',
    async (_r, step) => {
      await open(step);
      const last = step.fields.length - 1;
      expect(step.fields.map((id) => screen.getByTestId(id).props.returnKeyType)).toEqual(
        step.fields.map((_id, i) => (i === last ? 'go' : 'next')),
      );
      for (const [i, id] of step.fields.slice(0, last).entries()) {
        pressReturnKey(id);
        expect(takeFocused()).toEqual([step.fields[i + 1]]);
      }
      // "next" keeps the keyboard up; the last key closes it as it sends.
      expect(step.fields.map((id) => screen.getByTestId(id).props.submitBehavior)).toEqual(
        step.fields.map((_id, i) => (i === last ? 'blurAndSubmit' : 'submit')),
      );
      await settle(50);
      expect(ctx.peer.requests.filter((r) => r.path !== KEY_PATH)).toHaveLength(0);
    },
  );

  it.each(table)(
    '%s: the last key sends what the button sends, once however often it is pressed',
    async (_r, step) => {
      ctx.peer.on(step.path, { ...answer(null, 500, '服务繁忙'), delayMs: 100 });
      await open(step);
      step.fields.forEach((id, i) => type(id, step.filled[i]!));
      const lastField = step.fields.at(-1)!;
      pressReturnKey(lastField);
      pressReturnKey(lastField);
      await waitFor(() => expect(ctx.toasts).toHaveLength(1));
      expect(ctx.peer.requestsTo(step.path)).toHaveLength(1);
      expect(sentBody(step.path)).toEqual(step.body);
      expect(ctx.peer.last(step.path)!.headers.authorization).toBe(step.bearer);
      expect(ctx.toasts[0]![1]).toBe('服务繁忙');
      // The refusal opened the step again: the key sends anew.
      pressReturnKey(lastField);
      await waitFor(() => expect(ctx.peer.requestsTo(step.path)).toHaveLength(2));
    },
  );

  it.each(table)(
    '%s: on the empty form the last key says what the button says and sends nothing',
    async (_r, step) => {
      await open(step);
      pressReturnKey(step.fields.at(-1)!);
      expect(ctx.toasts).toEqual([['fail', step.emptyCheck]]);
      await settle(50);
      expect(ctx.peer.requestsTo(step.path)).toHaveLength(0);
    },
  );

  it('the code field alone: with the code empty its key asks for it, as "下一步" does', async () => {
    await open(STEPS[0]!);
    type('checkphone-mobile-input', MOBILE);
    pressReturnKey('checkphone-code-input');
    expect(ctx.toasts).toEqual([['fail', Texts.verifyPhone.checks.noCode]]);
    await settle(50);
    expect(ctx.peer.requests.filter((r) => r.path !== KEY_PATH)).toHaveLength(0);
  });
});
