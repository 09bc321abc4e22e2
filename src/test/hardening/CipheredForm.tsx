/**
 * One run of an account form that sends a password under the key of any answer (Register,
 * NewPassword): the form is filled and sent, the password leaves only as a ciphertext under the key
 * that came, and the toast is the answer's own or else the key request's failure.
 */
import { ApiConfig } from '../../api/wire/ApiConfig';
import {
  asksForLogin,
  delivered,
  expectCipherUnder,
  flush,
  freshRun,
  keyHeld,
  onScreen,
  press,
  routeName,
  type StubTransport,
  failureToast,
  toastText,
  typeInto,
  type WireAnswer,
} from './HardeningKit';
import { expectNoJunkOnScreen } from './junkOnScreen';

export interface CipheredForm {
  component: React.ComponentType<any>;
  route: string;
  params: object;
  /** The endpoint the form sends to. */
  endpoint: string;
  /** The fields typed, in screen order: test id and text. */
  fields: [testID: string, text: string][];
  submit: string;
  /** The field of the body that carries the ciphertext, and the password typed. */
  cipherField: string;
  password: string;
  /** The toast of an answer that came through (`got`), or of one that did not. */
  ownToast: (got: { value: unknown } | null, answer: WireAnswer) => string;
}

export async function runCipheredForm(
  transport: StubTransport,
  form: CipheredForm,
  keyAnswer: WireAnswer,
  answer: WireAnswer,
): Promise<void> {
  await freshRun(transport);
  // A press after a key request that brought no key asks for one again: the same answer.
  transport.once(ApiConfig.USER_GET_SEC_KEY, keyAnswer, keyAnswer);
  transport.once(form.endpoint, answer);
  await onScreen(
    form.component,
    form.route,
    ['Login'],
    async () => {
      if (asksForLogin(keyAnswer)) {
        expect(routeName()).toBe('Login');
        return;
      }
      for (const [testID, text] of form.fields) typeInto(testID, text);
      press(form.submit);
      await flush();
      const sent = transport.callsTo(form.endpoint);
      expect(sent).toHaveLength(1);
      expect(sent[0].body).not.toContain(form.password);
      const key = keyHeld(keyAnswer);
      expect(transport.callsTo(ApiConfig.USER_GET_SEC_KEY)).toHaveLength(key === null ? 2 : 1);
      if (key !== null) expectCipherUnder(key, JSON.parse(sent[0].body)[form.cipherField], form.password);
      // Its own toast, or else the key request's failure (said when it came back).
      expect(toastText()).toBe(form.ownToast(delivered(answer), answer) || failureToast(keyAnswer));
      expectNoJunkOnScreen([keyAnswer, answer]);
    },
    form.params,
  );
}
