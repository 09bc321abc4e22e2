/** Answers of any shape to the key and the new password on NewPassword. */
import * as fc from 'fast-check';

import { ApiConfig } from '../../api/wire/ApiConfig';
import ConnectedNewPassword from '../../pages/account/NewPassword';
import {
  HEAVY_RUNS,
  anyAnswer,
  asksForLogin,
  anyJson,
  delivered,
  expectCipherUnder,
  flush,
  freshRun,
  keyHeld,
  keyResult,
  onScreen,
  press,
  routeName,
  runSettings,
  shownMessage,
  toastText,
  failureToast,
  typeInto,
  withStubTransport,
} from './HardeningKit';
import { expectNoJunkOnScreen } from './junkOnScreen';
import { inShare } from './runShares';

const ctx = withStubTransport();

describe('NewPassword: the key and the answer of any shape', () => {
  it('NewPassword sends a ciphertext and shows the message of the answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyAnswer(keyResult),
        anyAnswer(fc.oneof(fc.boolean(), anyJson)),
        inShare(async (keyAnswer, answer) => {
          await freshRun(ctx.transport);
          // A press after a key request that brought no key asks for one again: the same answer.
          ctx.transport.once(ApiConfig.USER_GET_SEC_KEY, keyAnswer, keyAnswer);
          ctx.transport.once(ApiConfig.USER_LOST_PWD, answer);
          await onScreen(
            ConnectedNewPassword,
            'NewPassword',
            ['Login'],
            async () => {
              if (asksForLogin(keyAnswer)) {
                expect(routeName()).toBe('Login');
                return;
              }
              typeInto('newpassword-pwd-input', 'abc123');
              typeInto('newpassword-confirm-input', 'abc123');
              press('newpassword-submit');
              await flush();
              const sent = ctx.transport.callsTo(ApiConfig.USER_LOST_PWD);
              expect(sent).toHaveLength(1);
              expect(sent[0].body).not.toContain('abc123');
              const key = keyHeld(keyAnswer);
              expect(ctx.transport.callsTo(ApiConfig.USER_GET_SEC_KEY)).toHaveLength(key === null ? 2 : 1);
              if (key !== null) expectCipherUnder(key, JSON.parse(sent[0].body).pwd, 'abc123');
              const got = delivered(answer);
              // Its own toast, or else the key request's failure (said when it came back).
              const own = got ? shownMessage(got.value) : failureToast(answer);
              expect(toastText()).toBe(own || failureToast(keyAnswer));
              expectNoJunkOnScreen([keyAnswer, answer]);
            },
            { mobileNo: '13800138000', token: 'sms-token' },
          );
        }),
      ),
      runSettings(HEAVY_RUNS),
    );
  }, 300000);
});
