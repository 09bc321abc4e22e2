/**
 * The property of the SMS answers (existence, code, check) shared by the two verification screens'
 * test files: each screen follows the answers by its own rules, or does nothing, and shows no junk.
 */
import * as fc from 'fast-check';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { nonEmptyText } from '../../api/wire/results';
import ConnectedBindPhone from '../../pages/account/BindPhone';
import ConnectedCheckPhone from '../../pages/account/CheckPhone';
import {
  HEAVY_RUNS,
  anyAnswer,
  anyJson,
  asksForLogin,
  delivered,
  flush,
  freshRun,
  isRecord,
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

/**
 * One screen's expected rules, written as pure functions of the decoded answer. `prefix` builds
 * the testIDs and is also the route name expected while the screen stays put; `next` is the route
 * a passed check opens.
 */
interface SmsCase {
  name: string;
  component: React.ComponentType<any>;
  prefix: string;
  next: string;
  /** What the existence answer does: 'code' sends the SMS code, a text is the toast shown. */
  onExists: (value: unknown) => 'code' | string;
  /** The toast after the code answer, and whether the token was kept. */
  onCode: (value: unknown) => { toast: string; token?: string };
}

const SMS_CASES: SmsCase[] = [
  {
    name: 'CheckPhone',
    component: ConnectedCheckPhone,
    prefix: 'checkphone',
    next: 'Register',
    // Any truthy result counts as an existing user here, so `{code: 200, result: 1}` expects the
    // userExists toast, while a result of `0`, `null` or none at all moves on to the code request.
    onExists: (v) => {
      if (!isRecord(v) || v.code !== 200) return shownMessage(v);
      return v.result ? Texts.verifyPhone.userExists : 'code';
    },
    onCode: (v) => {
      if (isRecord(v) && v.code === 200 && nonEmptyText(v.result))
        return { toast: Texts.verifyPhone.codeSent, token: String(v.result) };
      // Only this screen has its own text for 401; BindPhone's rule lets the same answer fall
      // through to shownMessage.
      if (isRecord(v) && v.code === 401) return { toast: Texts.verifyPhone.noPermission };
      return { toast: shownMessage(v) };
    },
  },
  {
    name: 'BindPhone',
    component: ConnectedBindPhone,
    prefix: 'bindphone',
    next: 'NewPassword',
    // Stricter than CheckPhone and the other way round: only the boolean `true` sends the code, so
    // `{code: 200, result: 1}` expects the answer's message instead.
    onExists: (v) => (isRecord(v) && v.code === 200 && v.result === true ? 'code' : shownMessage(v)),
    onCode: (v) => {
      if (isRecord(v) && v.code === 200 && nonEmptyText(v.result))
        return { toast: Texts.verifyPhone.codeSent, token: String(v.result) };
      return { toast: shownMessage(v) };
    },
  },
];

/** Declares the property for the named screens (run each screen in its own file: they are slow). */
export function describeSmsAnswers(names: string[]): void {
  const ctx = withStubTransport();
  describe.each(SMS_CASES.filter((c) => names.includes(c.name)))(
    '$name: the SMS answers of any shape',
    ({ component, prefix, next, onExists, onCode }) => {
      it('follows the existence, code and check answers, or does nothing', async () => {
        // Booleans and short texts are mixed in beside arbitrary JSON so that runs also get past
        // the first answers and reach the check step.
        const answers = fc.tuple(
          anyAnswer(fc.oneof(fc.boolean(), anyJson)),
          anyAnswer(fc.oneof(fc.string({ minLength: 1, maxLength: 12 }), anyJson)),
          anyAnswer(fc.oneof(fc.boolean(), anyJson)),
        );
        await fc.assert(
          fc.asyncProperty(
            answers,
            inShare(async ([existsAnswer, codeAnswer, checkAnswer]) => {
              await freshRun(ctx.transport);
              // All three answers are queued before the screen is drawn. The number in these paths
              // has to equal the one typed below, since the code request is later counted under
              // the same path.
              ctx.transport.once(`${ApiConfig.USER_EXISTS}/3/13800138000`, existsAnswer);
              ctx.transport.once(`${ApiConfig.SENT_MSG_CODE}/13800138000`, codeAnswer);
              ctx.transport.once(ApiConfig.CHECK_MSG_CODE, checkAnswer);
              await onScreen(component, prefix, ['Login', next], async () => {
                typeInto(`${prefix}-mobile-input`, '13800138000');
                press(`${prefix}-get-code`);
                await flush();
                const exists = delivered(existsAnswer);
                // An existence answer that was not delivered gives '', which is not 'code', so no
                // SMS request is expected after it.
                const afterExists = exists ? onExists(exists.value) : '';
                const codeSent = afterExists === 'code';
                // The code request starts only after the existence answer has been handled, so it
                // gets a further turn before it is counted.
                await flush();
                expect(ctx.transport.callsTo(`${ApiConfig.SENT_MSG_CODE}/13800138000`)).toHaveLength(
                  codeSent ? 1 : 0,
                );
                let token: string | undefined;
                if (codeSent) {
                  const code = delivered(codeAnswer);
                  // A code request that failed in transport says so; one that opened Login leaves the
                  // existence toast (none) in place.
                  const outcome = code ? onCode(code.value) : { toast: failureToast(codeAnswer) };
                  token = outcome.token;
                  expect(toastText()).toBe(outcome.toast);
                } else {
                  expect(toastText()).toBe(exists ? afterExists : failureToast(existsAnswer));
                }
                expectNoJunkOnScreen([existsAnswer, codeAnswer]);
                if (asksForLogin(existsAnswer)) {
                  expect(routeName()).toBe('Login');
                  return;
                }
                // codeAnswer is generated in every run, even when nobody asked for it; without
                // codeSent, an unused answer asking for login would wrongly expect Login.
                if (codeSent && asksForLogin(codeAnswer)) {
                  expect(routeName()).toBe('Login');
                  return;
                }

                typeInto(`${prefix}-code-input`, '2468');
                press(`${prefix}-next`);
                await flush();
                const checks = ctx.transport.callsTo(ApiConfig.CHECK_MSG_CODE);
                expect(checks).toHaveLength(1);
                // The check goes out even when no code was sent. With no token kept, the header
                // must be "Bearer " with nothing after the space, never "Bearer undefined".
                expect(checks[0].headers.authorization).toBe(`Bearer ${token ?? ''}`);
                const check = delivered(checkAnswer);
                if (
                  check &&
                  isRecord(check.value) &&
                  check.value.code === 200 &&
                  check.value.result === true
                ) {
                  expect(routeName()).toBe(next);
                  expect(toastText()).toBe(Texts.verifyPhone.verified);
                } else if (check) {
                  expect(routeName()).toBe(prefix);
                  const shown = shownMessage(check.value);
                  // A check answer without a message to show leaves the toast unasserted; the
                  // route above must still be unchanged.
                  if (shown !== '') expect(toastText()).toBe(shown);
                } else if (!asksForLogin(checkAnswer)) {
                  expect(toastText()).toBe(failureToast(checkAnswer));
                }
                // checkAnswer joins the list only now: before the check was sent, its texts could
                // not excuse anything on screen.
                expectNoJunkOnScreen([existsAnswer, codeAnswer, checkAnswer]);
              });
            }),
          ),
          runSettings(HEAVY_RUNS),
        );
      }, 300000);
    },
  );
}
