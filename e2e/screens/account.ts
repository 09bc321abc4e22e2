// The account screens: Login with its privacy dialog, the agreement, the two phone checks (sign-up
// and recovery), the registration and the new password.
import { expect } from '@playwright/test';
import { Texts } from '../../src/texts/Texts';
import { WheelPicker } from './pickers';
import { Shell } from './Shell';
import { Ui } from './ui';

/**
 * Strings throughout, the mobile number included, because the page methods here take the text they
 * type.
 */
export const DEMO = { login: 'demo', password: 'demo1234', mobile: '13800138000' };

export class PrivacyDialog extends Ui {
  readonly testID = {
    dialog: 'privacy-dialog',
    box: 'privacy-dialog-box',
    modal: 'privacy-modal',
    focusStart: 'privacy-dialog-focus-start',
    // Builds the id of a single paragraph: 2 gives "privacy-paragraph-2".
    paragraph: (n: number) => `privacy-paragraph-${n}`,
    policyLink: 'privacy-protocol-link',
    agree: 'privacy-agree',
    disagree: 'privacy-disagree',
  };

  /**
   * A timeout left out goes on as undefined, so expectVisible decides how long to wait.
   */
  async expectShown(timeout?: number): Promise<void> {
    await this.expectVisible(this.testID.dialog, timeout);
  }

  /**
   * Can be called before the dialog has appeared, since it waits for it first. It returns only
   * once the dialog is gone, so the next step does not run with it still up.
   */
  async agree(): Promise<void> {
    await this.expectShown();
    await this.tap(this.testID.agree);
    await this.expectGone(this.testID.dialog);
  }

  /**
   * Unlike agree, this neither waits for the dialog first nor checks what the link opens; the
   * caller does both.
   */
  async openPolicy(): Promise<void> {
    await this.tap(this.testID.policyLink);
  }
}

export class LoginPage extends Ui {
  readonly testID = {
    screen: 'login-screen',
    name: 'login-name-input',
    password: 'login-password-input',
    passwordEye: 'login-password-input-eye',
    submit: 'login-submit',
    spinner: 'login-submit-spinner',
    register: 'login-register',
    forgotPassword: 'login-forget-password',
  };
  private readonly shell = new Shell(this.page);

  async expectShown(timeout?: number): Promise<void> {
    await this.expectVisible(this.testID.screen, timeout);
  }

  /**
   * Types the name over what the field shows (Login opens with the name of the last login). Login
   * fills that name in once it has read it, unless typed into first: when it came between the
   * field's emptying and the first key, the name is typed again over it. The field drops typed
   * spaces.
   */
  async fillName(name: string): Promise<void> {
    await expect(async () => {
      await this.type(this.testID.name, name);
      expect(await this.value(this.testID.name)).toBe(name.replace(/ /g, ''));
    }).toPass({ timeout: 5000 });
  }

  /** Login shows the name kept from the last login (or a sign-up), the password empty and masked. */
  async expectKeptName(name: string): Promise<void> {
    await this.expectShown();
    await this.expectValue(this.testID.name, name);
    await this.expectValue(this.testID.password, '');
    await expect(this.el(this.testID.password)).toHaveAttribute('type', 'password');
  }

  async fillPassword(password: string): Promise<void> {
    await this.type(this.testID.password, password);
  }

  async submit(): Promise<void> {
    await this.tap(this.testID.submit);
  }

  async expectFields(name: string, password?: string): Promise<void> {
    // Each value is read once and compared without a retry, so the fields must have settled before
    // the call.
    expect(await this.value(this.testID.name)).toBe(name);
    // Compared with undefined rather than tested for truth, so an empty string still checks that
    // the password field is empty.
    if (password !== undefined) expect(await this.value(this.testID.password)).toBe(password);
  }

  /** Logs in: "登录成功", and Login goes away. */
  async logIn(name: string, password: string): Promise<void> {
    await this.expectShown();
    await this.fillName(name);
    await this.fillPassword(password);
    await this.submit();
    await this.shell.expectToast(Texts.login.success, 'success');
    // The toast alone does not show that the screen was left, so leaving it is checked separately.
    await this.expectGone(this.testID.screen, 5000);
  }

  /** A login the service refuses: its info toast, and Login stays. */
  async logInRefused(name: string, password: string): Promise<void> {
    await this.fillName(name);
    await this.fillPassword(password);
    await this.submit();
    // Checks the kind of toast and not its text, so the refusal's wording is not pinned here.
    await this.shell.expectToastOf('info');
    // Has to follow the toast: Login is also on screen before the service answers, so an earlier
    // check would prove nothing.
    await this.expectShown();
  }

  async openRegister(): Promise<void> {
    await this.tap(this.testID.register);
  }

  async openForgotPassword(): Promise<void> {
    await this.tap(this.testID.forgotPassword);
  }
}

export class AgreementPage extends Ui {
  readonly testID = {
    scroll: 'agreement-scroll',
    title: 'agreement-title',
    paragraph: (n: number) => `agreement-paragraph-${n}`,
  };

  async expectShown(): Promise<void> {
    await this.expectVisible(this.testID.scroll);
  }

  async scrollToEnd(): Promise<void> {
    // The browser clamps scrollTop to its largest value, so the full height always lands at the
    // end: 2000 of content in a 600 window stops at 1400.
    await this.el(this.testID.scroll).evaluate((el) => (el.scrollTop = el.scrollHeight));
  }
}

/**
 * Both phone checks share this id scheme: "bindphone" gives "bindphone-get-code". The caption
 * takes no prefix, so it cannot tell the two screens apart.
 */
const phoneIds = (prefix: string) => ({
  screen: `${prefix}-screen`,
  mobile: `${prefix}-mobile-input`,
  getCode: `${prefix}-get-code`,
  code: `${prefix}-code-input`,
  codeLabel: `${prefix}-code-input-label`,
  next: `${prefix}-next`,
  caption: 'account-logo-caption',
});

/** The phone check before sign-up (`checkphone`) or before a new password (`bindphone`). */
export class VerifyPhonePage extends Ui {
  readonly testID: ReturnType<typeof phoneIds>;
  private readonly shell = new Shell(this.page);

  constructor(
    page: Ui['page'],
    readonly prefix: 'checkphone' | 'bindphone',
  ) {
    super(page);
    this.testID = phoneIds(prefix);
  }

  async expectShown(): Promise<void> {
    await this.expectVisible(this.testID.screen);
  }

  async fillMobile(mobile: string): Promise<void> {
    await this.type(this.testID.mobile, mobile);
  }

  /**
   * The pressed control is also the one that shows the countdown, which expectCountdown reads
   * through the same id.
   */
  async getCode(): Promise<void> {
    await this.tap(this.testID.getCode);
  }

  async fillCode(code: string): Promise<void> {
    await this.type(this.testID.code, code);
  }

  async next(): Promise<void> {
    await this.tap(this.testID.next);
  }

  /** Asks for a code for the number: "发送成功". */
  async requestCode(mobile: string): Promise<void> {
    await this.fillMobile(mobile);
    await this.getCode();
    // Returning means the success toast was seen; the countdown is not checked here, so follow
    // with expectCountdown where it matters.
    await this.shell.expectToast(Texts.verifyPhone.codeSent, 'success');
  }

  /** Waits until the control counts down ("59s"); answers the seconds it shows. */
  async expectCountdown(timeout = 4000): Promise<number> {
    // The pattern accepts one or two digits and an "s", so the button's ordinary caption keeps it
    // waiting. parseInt stops at the letter: "59s" gives 59.
    return Number.parseInt(await this.expectText(this.testID.getCode, /^\d{1,2}s$/, timeout), 10);
  }
}

export class RegisterPage extends Ui {
  readonly testID = {
    screen: 'register-screen',
    name: 'register-username-input',
    password: 'register-password-input',
    passwordEye: 'register-password-input-eye',
    confirm: 'register-confirm-input',
    confirmEye: 'register-confirm-input-eye',
    idNumber: 'register-idnum-input',
    idType: 'register-idtype',
    idTypePicker: 'register-idtype-picker',
    submit: 'register-submit',
  };
  /**
   * Must stay below testID, which it reads while the instance is being built. The picker derives
   * its own ids from this one, such as "register-idtype-picker-wheel".
   */
  readonly idTypePicker = new WheelPicker(this.page, this.testID.idTypePicker);

  async expectShown(): Promise<void> {
    await this.expectVisible(this.testID.screen);
  }

  /**
   * Types only the fields given and leaves the others as they are; an empty string still counts as
   * given. confirm is not copied from password, so pass both for a matching pair. The ID type is
   * chosen through idTypePicker instead.
   */
  async fill(user: { name?: string; idNumber?: string; password?: string; confirm?: string }) {
    if (user.name !== undefined) await this.type(this.testID.name, user.name);
    if (user.password !== undefined) await this.type(this.testID.password, user.password);
    if (user.idNumber !== undefined) await this.type(this.testID.idNumber, user.idNumber);
    if (user.confirm !== undefined) await this.type(this.testID.confirm, user.confirm);
  }

  async submit(): Promise<void> {
    await this.tap(this.testID.submit);
  }
}

export class NewPasswordPage extends Ui {
  readonly testID = {
    screen: 'newpassword-screen',
    password: 'newpassword-pwd-input',
    passwordEye: 'newpassword-pwd-input-eye',
    confirm: 'newpassword-confirm-input',
    confirmEye: 'newpassword-confirm-input-eye',
    submit: 'newpassword-submit',
  };

  async expectShown(): Promise<void> {
    await this.expectVisible(this.testID.screen);
  }

  /**
   * One argument fills both fields alike; pass a different second one to enter a mismatch. An
   * empty string is kept as the confirmation, since only undefined takes the default.
   */
  async fill(password: string, confirm = password): Promise<void> {
    await this.type(this.testID.password, password);
    await this.type(this.testID.confirm, confirm);
  }

  async submit(): Promise<void> {
    await this.tap(this.testID.submit);
  }
}
