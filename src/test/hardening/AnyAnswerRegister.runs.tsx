/** Answers of any shape to the key and the registration on Register. */
import * as fc from 'fast-check';

import { ApiConfig } from '../../api/wire/ApiConfig';
import ConnectedRegister from '../../pages/account/Register';
import { runCipheredForm, type CipheredForm } from './CipheredForm';
import {
  HEAVY_RUNS,
  anyAnswer,
  anyJson,
  isRecord,
  keyResult,
  runSettings,
  shownMessage,
  failureToast,
  withStubTransport,
} from './HardeningKit';
import { inShare } from './runShares';
import { Texts } from '../../texts/Texts';

/**
 * One beforeEach serves all runs of the property, so runCipheredForm empties this transport again
 * at the start of each run.
 */
const ctx = withStubTransport();

/**
 * The password must not occur in another typed value that is sent, because the run fails if the
 * request body contains it anywhere.
 */
const REGISTER: CipheredForm = {
  component: ConnectedRegister,
  route: 'Register',
  params: { mobileNo: '13800138000', token: 'sms-token' },
  endpoint: ApiConfig.USER_REGISTER,
  fields: [
    ['register-username-input', '张三'],
    ['register-idnum-input', '110101199003071234'],
    ['register-password-input', 'abc12345'],
    ['register-confirm-input', 'abc12345'],
  ],
  submit: 'register-submit',
  cipherField: 'password',
  password: 'abc12345',
  // Only the number 200 counts as success: { code: '200', message: 'x' } expects 'x'. With code
  // 700 nothing is delivered and failureToast gives '', so the key request's failure, if any, is
  // expected.
  ownToast: (got, answer) =>
    !got
      ? failureToast(answer)
      : isRecord(got.value) && got.value.code === 200
        ? Texts.register.success
        : shownMessage(got.value),
};

describe('Register: the key and the answer of any shape', () => {
  it('Register sends a ciphertext and shows "注册成功" or the message', async () => {
    // Key and answer are drawn independently, so a failed key request can meet a successful
    // registration; the success text is then the toast expected.
    await fc.assert(
      fc.asyncProperty(
        anyAnswer(keyResult),
        anyAnswer(anyJson),
        inShare((keyAnswer, answer) => runCipheredForm(ctx.transport, REGISTER, keyAnswer, answer)),
      ),
      runSettings(HEAVY_RUNS),
    );
  }, 300000);
});
