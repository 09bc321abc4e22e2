/**
 * What the two SMS verification screens, sign-up (CheckPhone) and password recovery (BindPhone),
 * delegate to: the get-code press (existence check, then the countdown and the code request), the
 * code check of "下一步" and the replacement by the next step, each one request at a time, and the
 * end of all of it when the route leaves. The screen keeps its state record and its handlers, and
 * says how it reads the existence answer and the code answer (`VerifyPhoneRules`).
 */
import type React from 'react';
import { Platform } from 'react-native';

import { showAnswerMessage, type Answer, type JsonValue } from '../../api/wire/answer';
import { Toast } from '../../components/overlay/Toast';
import { CallbackGuard } from '../../controllers/CallbackGuard';
import { SubmitGate } from '../../controllers/SubmitGate';
import { endWithRoute } from '../../controllers/routeLife';
import { SmsCountdown } from '../../controllers/SmsCountdown';
import type { RootScreenProps } from '../../navigation/RouteParams';
import { privacyConsentGiven } from '../../store/privacyConsent';
import { Texts } from '../../texts/Texts';
import { withinLength } from '../../utils/TextUtil';
import { mapRequests } from './accountConnect';
import {
  checkCodeForNext,
  checkMobileForCode,
  MOBILE_NO_LENGTH,
  typedCode,
  typedMobile,
  type VerifyPhoneState,
} from './verifyPhone';

export const mapVerifyPhoneRequests = mapRequests('checkUserExists', 'sentMsgCode', 'checkMsgCode');

export type VerifyPhoneProps = ReturnType<typeof mapVerifyPhoneRequests> &
  RootScreenProps<'CheckPhone' | 'BindPhone'>;

/** The screen that owns the controller: its props, its state record and its updates. */
export type VerifyPhoneHost = React.Component<VerifyPhoneProps, VerifyPhoneState>;

/** What differs between the two screens. */
export interface VerifyPhoneRules {
  /** Route that replaces the screen after a good code; it receives `mobileNo` and `token`. */
  nextRoute: 'Register' | 'NewPassword';
  /** The existence answer (its fields, whatever it was): goes on to the code request or shows why not. */
  onExistsAnswer(res: Answer<JsonValue>, mobileNo: string): void;
  /** The code answer (its fields): keeps the token or shows why not. */
  onCodeAnswer(res: Answer<string>): void;
}

export class VerifyPhoneController {
  readonly guard = new CallbackGuard();
  /** The countdown timer of the get-code control; at most one runs. */
  readonly timer: SmsCountdown;
  /** The get-code press: one existence check and code request at a time. */
  private readonly codeGate: SubmitGate;
  /** "下一步": one code check at a time. */
  private readonly nextGate: SubmitGate;
  /** Set when an existence answer went on to send the code. */
  private codeSent = false;
  private unsubscribeRemove?: () => void;

  constructor(
    private readonly host: VerifyPhoneHost,
    private readonly rules: VerifyPhoneRules,
  ) {
    this.timer = new SmsCountdown(this.guard.wrap((fields) => host.setState(fields)));
    const redraw = this.guard.wrap(() => host.forceUpdate());
    this.codeGate = new SubmitGate(this.guard, redraw);
    this.nextGate = new SubmitGate(this.guard, redraw);
  }

  /**
   * Once the screen is mounted: leaving, or being replaced by the next step, ends the countdown at
   * once. On the web the step may have been opened by its address (a shared sign-up link, a
   * bookmark) before the privacy consent was given, which Login asks for before anything goes on:
   * Login then takes the step's place. The phones reach the step only from Login, after it.
   */
  attach(): void {
    this.unsubscribeRemove = endWithRoute(this.host.props.navigation, this.guard, () => this.timer.stop());
    if (Platform.OS !== 'web') return;
    privacyConsentGiven().then(
      this.guard.wrap((given: boolean) => {
        if (!given) this.host.props.navigation.replace('Login');
      }),
    );
  }

  /** When the screen unmounts: no timer, gate or answer touches it afterwards. */
  dispose(): void {
    this.unsubscribeRemove?.();
    this.timer.stop();
    this.codeGate.dispose();
    this.nextGate.dispose();
    this.guard.dispose();
  }

  /** The number as typed or pasted (`typedMobile`), 18 characters at most. */
  readonly userChange = (text: string): void => {
    this.host.setState((state) => ({
      mobileNo: withinLength(state.mobileNo, typedMobile(text), MOBILE_NO_LENGTH),
    }));
  };

  /** The code as typed or pasted (`typedCode`). */
  readonly codeChange = (text: string): void => {
    this.host.setState((state) => ({ verifyCode: typedCode(state.verifyCode, text) }));
  };

  /** The get-code control shows its spinner. */
  get codeBusy(): boolean {
    return this.codeGate.isBusy;
  }

  /** "下一步" shows its spinner. */
  get nextBusy(): boolean {
    return this.nextGate.isBusy;
  }

  /** The get-code press: checks the number, then asks whether it has an account. */
  checkUserExists(): void {
    if (this.codeGate.isBusy) return;
    const { mobileNo } = this.host.state;
    const failure = checkMobileForCode(mobileNo);
    if (failure !== null) {
      Toast.fail(failure);
      return;
    }
    // A press while the check (or the code request it led to) is under way sends nothing.
    if (!this.codeGate.tryBegin()) return;
    this.host.props.checkUserExists(
      mobileNo,
      this.guard.wrap((res: Answer<JsonValue>) => {
        this.codeSent = false;
        this.rules.onExistsAnswer(res, mobileNo);
        // The gate stays closed while the code request is under way.
        if (!this.codeSent) this.codeGate.end();
      }),
      this.guard.wrap(this.codeGate.endWithout),
    );
  }

  /** Starts the countdown and sends the code at once; ignored while a countdown runs. */
  getVerifyCode(mobileNo: string): void {
    if (!this.timer.start()) return;
    this.codeSent = true;
    this.host.props.sentMsgCode(
      mobileNo,
      this.guard.wrap((res: Answer<string>) => {
        this.codeGate.end();
        this.rules.onCodeAnswer(res);
      }),
      this.guard.wrap(this.codeGate.endWithout),
    );
  }

  /** "下一步": checks the fields, has the service check the code, and goes on to the next step. */
  goNext(): void {
    if (this.nextGate.isBusy) return;
    const { mobileNo, verifyCode, token } = this.host.state;
    const failure = checkCodeForNext(mobileNo, verifyCode);
    if (failure !== null) {
      Toast.fail(failure);
      return;
    }
    // A press while the check is under way sends nothing; after a good code the screen is replaced.
    if (!this.nextGate.tryBegin()) return;
    // Without a code sent there is no token; the check then carries an empty bearer.
    this.host.props.checkMsgCode(
      { mobileNo, verifyCode },
      token ?? '',
      this.guard.wrap((res: Answer<JsonValue>) => {
        if (res.code === 200 && res.result === true) {
          this.nextGate.hold();
          this.host.props.navigation.replace(this.rules.nextRoute, { mobileNo, token });
          Toast.success(Texts.verifyPhone.verified);
        } else {
          this.nextGate.end();
          showAnswerMessage(Toast.fail, res);
        }
      }),
      this.guard.wrap(this.nextGate.endWithout),
    );
  }
}
