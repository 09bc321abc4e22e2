/** Answers of any shape to the key and the registration on Register. */
import * as fc from 'fast-check';

import { ApiConfig } from '../../api/wire/ApiConfig';
import ConnectedRegister from '../../pages/account/Register';
import {
  HEAVY_RUNS,
  anyAnswer,
  asksForLogin,
  anyJson,
  delivered,
  expectCipherUnder,
  flush,
  freshRun,
  isRecord,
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
import { Texts } from '../../texts/Texts';

const ctx = withStubTransport();

describe('Register: the key and the answer of any shape', () => {
  it('Register sends a ciphertext and shows "注册成功" or the message', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyAnswer(keyResult),
        anyAnswer(anyJson),
        inShare(async (keyAnswer, answer) => {
          await freshRun(ctx.transport);
          // A press after a key request that brought no key asks for one again: the same answer.
          ctx.transport.once(ApiConfig.USER_GET_SEC_KEY, keyAnswer, keyAnswer);
          ctx.transport.once(ApiConfig.USER_REGISTER, answer);
          await onScreen(
            ConnectedRegister,
            'Register',
            ['Login'],
            async () => {
              if (asksForLogin(keyAnswer)) {
                expect(routeName()).toBe('Login');
                return;
              }
              typeInto('register-username-input', '张三');
              typeInto('register-idnum-input', '110101199003071234');
              typeInto('register-password-input', 'abc12345');
              typeInto('register-confirm-input', 'abc12345');
              press('register-submit');
              await flush();
              const sent = ctx.transport.callsTo(ApiConfig.USER_REGISTER);
              expect(sent).toHaveLength(1);
              expect(sent[0].body).not.toContain('abc12345');
              const key = keyHeld(keyAnswer);
              expect(ctx.transport.callsTo(ApiConfig.USER_GET_SEC_KEY)).toHaveLength(key === null ? 2 : 1);
              if (key !== null) expectCipherUnder(key, JSON.parse(sent[0].body).password, 'abc12345');
              const got = delivered(answer);
              const expected = !got
                ? failureToast(answer)
                : isRecord(got.value) && got.value.code === 200
                  ? Texts.register.success
                  : shownMessage(got.value);
              // Its own toast, or else the key request's failure (said when it came back).
              expect(toastText()).toBe(expected || failureToast(keyAnswer));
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
