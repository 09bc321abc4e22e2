/** Answers of any shape to the key and the new password on NewPassword. */
import * as fc from 'fast-check';

import { ApiConfig } from '../../api/wire/ApiConfig';
import ConnectedNewPassword from '../../pages/account/NewPassword';
import { runCipheredForm, type CipheredForm } from './CipheredForm';
import {
  HEAVY_RUNS,
  anyAnswer,
  anyJson,
  keyResult,
  runSettings,
  shownMessage,
  failureToast,
  withStubTransport,
} from './HardeningKit';
import { inShare } from './runShares';

/**
 * The transport is set in a beforeEach, so `ctx.transport` is read inside the property; at load
 * time it is still undefined.
 */
const ctx = withStubTransport();

/**
 * `password` must equal the text typed in both fields, since the ciphertext is decrypted and
 * compared with it.
 */
const NEW_PASSWORD: CipheredForm = {
  component: ConnectedNewPassword,
  route: 'NewPassword',
  params: { mobileNo: '13800138000', token: 'sms-token' },
  endpoint: ApiConfig.USER_LOST_PWD,
  fields: [
    ['newpassword-pwd-input', 'abc123'],
    ['newpassword-confirm-input', 'abc123'],
  ],
  submit: 'newpassword-submit',
  cipherField: 'pwd',
  password: 'abc123',
  // Code 200 gets no text of its own here: { code: 200, message: 'ok' } expects 'ok'. An empty
  // result makes runCipheredForm expect the key request's failure toast instead.
  ownToast: (got, answer) => (got ? shownMessage(got.value) : failureToast(answer)),
};

describe('NewPassword: the key and the answer of any shape', () => {
  it('NewPassword sends a ciphertext and shows the message of the answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyAnswer(keyResult),
        anyAnswer(fc.oneof(fc.boolean(), anyJson)),
        inShare((keyAnswer, answer) => runCipheredForm(ctx.transport, NEW_PASSWORD, keyAnswer, answer)),
      ),
      runSettings(HEAVY_RUNS),
    );
  }, 300000);
});
