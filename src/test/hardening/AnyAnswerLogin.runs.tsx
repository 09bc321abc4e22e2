/**
 * Answers of any shape on Login (the key and the login answer): the screen sends a ciphertext, does
 * what it does for the answer, or nothing, and shows no junk.
 */
import * as fc from 'fast-check';

import { ApiConfig } from '../../api/wire/ApiConfig';
import ConnectedLogin from '../../pages/account/Login';
import { Session } from '../../store/session';
import {
  HEAVY_RUNS,
  anyAnswer,
  asksForLogin,
  delivered,
  expectCipherUnder,
  flush,
  freshRun,
  isRecord,
  jsonAnswer,
  keyHeld,
  keyResult,
  looseRecord,
  onScreen,
  press,
  routeName,
  runSettings,
  shownMessage,
  someText,
  textAnswer,
  toastText,
  failureToast,
  typeInto,
  withStubTransport,
} from './HardeningKit';
import { expectNoJunkOnScreen } from './junkOnScreen';
import { inShare } from './runShares';
import { Texts } from '../../texts/Texts';

const ctx = withStubTransport();

const LOGGED_IN = jsonAnswer({ code: 200, message: 'ok', result: { token: 'tok', username: '张三' } });

describe('Login: the key and the login answer of any shape', () => {
  it('sends a ciphertext in every case, and does what the login answer says or nothing', async () => {
    const userRecord = looseRecord({ token: fc.string({ maxLength: 10 }), username: someText });
    await fc.assert(
      fc.asyncProperty(
        anyAnswer(keyResult),
        anyAnswer(userRecord),
        inShare(async (keyAnswer, loginAnswer) => {
          await freshRun(ctx.transport);
          // A press after a key request that brought no key asks for one again: the same answer.
          ctx.transport.once(ApiConfig.USER_GET_SEC_KEY, keyAnswer, keyAnswer);
          ctx.transport.once(ApiConfig.USER_LOGN, loginAnswer);
          await onScreen(ConnectedLogin, 'Login', ['Home'], async () => {
            typeInto('login-name-input', 'zhangsan');
            typeInto('login-password-input', 'pw123456');
            press('login-submit');
            await flush();

            const sent = ctx.transport.callsTo(ApiConfig.USER_LOGN);
            expect(sent).toHaveLength(1);
            const password = JSON.parse(sent[0].body).password;
            expect(typeof password).toBe('string');
            expect(password).not.toContain('pw123456');
            const key = keyHeld(keyAnswer);
            expect(ctx.transport.callsTo(ApiConfig.USER_GET_SEC_KEY)).toHaveLength(key === null ? 2 : 1);
            // The cipher counts the key's UTF-8 bytes, not its UTF-16 units.
            if (key !== null) expectCipherUnder(key, password, 'pw123456');

            const answer = delivered(loginAnswer);
            if (answer && isRecord(answer.value) && answer.value.code === 200) {
              expect(toastText()).toBe(Texts.login.success);
              const stored = await Session.storedUser();
              // Stored as the storage stores it: a text as it is (and read back through JSON), anything else as JSON.
              const result = answer.value.result;
              let expected: unknown = JSON.parse(JSON.stringify(result ?? null));
              if (typeof result === 'string') {
                try {
                  expected = JSON.parse(result);
                } catch {
                  expected = result;
                }
              }
              expect(stored).toEqual(expected);
            } else {
              // The login's own toast, or else the key request's failure (said when it came back).
              const own = answer ? shownMessage(answer.value) : failureToast(loginAnswer);
              expect(toastText()).toBe(own || failureToast(keyAnswer));
              expect(await Session.storedUser()).toBeNull();
            }
            if (asksForLogin(loginAnswer)) {
              expect(routeName()).toBe('Login');
            }
            expectNoJunkOnScreen([keyAnswer, loginAnswer]);
          });
        }),
      ),
      {
        ...runSettings(HEAVY_RUNS),
        examples: [
          // A key of 16 UTF-16 units but 30 UTF-8 bytes: the cipher takes none of it.
          [jsonAnswer({ code: 200, result: '𐀀𐀀\u0000𐀀𐀀𐀀𐀀𐀀k' }), LOGGED_IN],
          // Valid JSON whose key holds a lone surrogate, which has no UTF-8 form.
          [textAnswer('{"code":200,"result":"\\ud800bcdefghijklmno"}'), LOGGED_IN],
          [textAnswer('{"code":200,"result":"abcdefghijklmno\\uDC00"}'), LOGGED_IN],
        ],
      },
    );
  }, 300000);
});
