// What is drawn over every screen: the tab bar, the toasts, the alert dialog, the offline banner;
// and what the app keeps in the browser's storage.
import { expect } from '@playwright/test';
import { sel, Ui } from './ui';

export type ToastKind = 'success' | 'fail' | 'info';
export type Tab = 'ConsignorList' | 'ConsignorAdd' | 'User';

export class Shell extends Ui {
  readonly testID = {
    toastText: 'toast-text',
    toast: (kind: ToastKind) => `toast-${kind}`,
    alert: 'alert-dialog',
    alertTitle: 'alert-title',
    alertMessage: 'alert-message',
    alertButton: (n: number) => `alert-button-${n}`,
    tab: (name: Tab) => `tab-${name}`,
    netBanner: 'net-banner',
    tabIcon: (glyph: 'home' | 'user') => `tab-icon-${glyph}`,
  };

  async tab(name: Tab): Promise<void> {
    await this.tap(this.testID.tab(name));
  }

  /** Waits until the icon face has come and the tab icons are drawn in it, each glyph with a size. */
  async expectIconsDrawn(): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate(() => [...document.fonts].map((face) => `${face.family} ${face.status}`)),
      )
      .toEqual(['iconfont loaded']);
    for (const glyph of ['home', 'user'] as const) {
      const icon = this.page
        .locator(sel(this.testID.tabIcon(glyph)))
        .filter({ visible: true })
        .first();
      expect(await icon.evaluate((el) => getComputedStyle(el).fontFamily)).toBe('iconfont');
      const box = await icon.boundingBox();
      expect(box && box.width > 0 && box.height > 0, `the ${glyph} icon has a size`).toBe(true);
    }
  }

  /** Waits for a toast showing exactly `text`; of `kind` when given. */
  async expectToast(text: string, kind?: ToastKind, timeout?: number): Promise<void> {
    const toast = this.page.locator(sel(this.testID.toastText), { hasText: text }).first();
    await expect(toast).toBeVisible({ timeout });
    expect((await toast.innerText()).trim()).toBe(text);
    if (kind) {
      const box = this.page.locator(sel(this.testID.toast(kind)), { hasText: text });
      await expect(box, `toast "${text}" should be of kind ${kind}`).toHaveCount(1);
    }
  }

  /** Waits for a toast of the kind, whatever it says. */
  async expectToastOf(kind: ToastKind): Promise<void> {
    await expect(this.every(this.testID.toast(kind)).first()).toBeAttached();
  }

  /** Waits until no toast is shown (they close after 1.5 s). */
  async expectNoToastLeft(timeout = 6000): Promise<void> {
    await expect(this.every(this.testID.toastText)).toHaveCount(0, { timeout });
  }

  /** No toast at this moment. */
  async expectNoToast(): Promise<void> {
    expect(await this.every(this.testID.toastText).count()).toBe(0);
  }

  /** The alert dialog: checks its title and message, presses the button reading `press`. */
  async answerAlert({ title, message, press }: { title?: string; message?: string; press: string }) {
    await this.expectVisible(this.testID.alert);
    if (title !== undefined) await this.expectText(this.testID.alertTitle, title);
    if (message !== undefined) await this.expectText(this.testID.alertMessage, message);
    await this.page
      .locator(`${sel(this.testID.alert)} [role="button"]`, { hasText: press })
      .first()
      .click();
    await this.expectGone(this.testID.alert);
  }

  /**
   * The back arrow of the screen's header: React Navigation's own link (no testID), named after the
   * screen below it ("首页, back"); the screens under the top one are hidden from its roles.
   */
  async headerBack(): Promise<void> {
    await this.page.getByRole('link', { name: /, back$/ }).click();
  }

  /** What the app stored under `key` in the browser (null: nothing). */
  async storage(key: string): Promise<string | null> {
    return this.page.evaluate((k) => window.localStorage.getItem(k), key);
  }

  /** The stored user, parsed (null when logged out). */
  async storedUser(): Promise<{ token?: string; username?: string } | null> {
    return JSON.parse((await this.storage('USER_INFO')) ?? 'null');
  }

  /** Whether the privacy consent is stored. */
  async consentStored(): Promise<string | null> {
    return this.storage('isShowPrivacyProtocol');
  }
}
