// The consignment screens: the form (new under the "+" tab, or an edit), the detail, and the user
// centre.
import { expect, type Page } from '@playwright/test';
import { Texts } from '../../src/texts/Texts';
import { Shell } from './Shell';
import { AddressPicker, type Region, WheelPicker } from './pickers';
import { Ui } from './ui';

/** The form's text fields, by the part of their testID. */
export type FormField =
  | 'cargoName'
  | 'cargoSpecSquare'
  | 'cargoSpecTon'
  | 'freightMonetaryAmount'
  | 'fromAddress'
  | 'consignee'
  | 'consigneeTelephone'
  | 'toAddress'
  | 'remark';

/** What a person enters on the form; the regions are picked on the wheels. */
export interface ConsignmentEntry {
  cargoName: string;
  /** The category's label on its wheel; the wheel's first row when left out. */
  cargoType?: string;
  cargoSpecSquare: string;
  cargoSpecTon: string;
  freightMonetaryAmount: string;
  /** Picked on the wheels; the wheels' first region when left out. */
  from?: Region;
  fromAddress: string;
  consignee: string;
  consigneeTelephone: string;
  to?: Region;
  toAddress: string;
}

const formIds = (prefix: string) => ({
  form: `${prefix}-form`,
  field: (name: FormField) => `${prefix}-${name}`,
  cargoType: `${prefix}-cargoType`,
  delivery: `${prefix}-deliveryAddress`,
  receiving: `${prefix}-receivingAddress`,
  submit: `${prefix}-submit`,
  spinner: `${prefix}-submit-spinner`,
  originBook: `${prefix}-originBook`,
  destinationBook: `${prefix}-destinationBook`,
  book: {
    title: `${prefix}-addressBook-title`,
    row: (n: number) => `${prefix}-addressBook-row-${n}`,
    rowTitle: (n: number) => `${prefix}-addressBook-row-${n}-title`,
    rowDetail: (n: number) => `${prefix}-addressBook-row-${n}-detail`,
    rowDelete: (n: number) => `${prefix}-addressBook-row-${n}-delete`,
    empty: `${prefix}-addressBook-empty`,
    close: `${prefix}-addressBook-close`,
  },
  draftNotice: `${prefix}-draftNotice`,
  draftNoticeText: `${prefix}-draftNotice-text`,
  draftClear: `${prefix}-draftNotice-clear`,
  /** The edit form's record that did not load: the line in the form's place, and "重试". */
  failed: `${prefix}-failed`,
  retry: `${prefix}-retry`,
});

/** The consignment form: `add` under the "+" tab, `edit` for a consignment already sent. */
export class ConsignmentFormPage extends Ui {
  readonly testID: ReturnType<typeof formIds>;
  readonly cargoTypePicker: WheelPicker;
  readonly addressPicker: AddressPicker;
  private readonly shell = new Shell(this.page);

  constructor(
    page: Page,
    readonly prefix: 'add' | 'edit',
  ) {
    super(page);
    this.testID = formIds(prefix);
    this.cargoTypePicker = new WheelPicker(page, `${prefix}-cargoTypePicker`);
    this.addressPicker = new AddressPicker(page, `${prefix}-addressPicker`);
  }

  async expectShown(timeout?: number): Promise<void> {
    await this.expectVisible(this.testID.form, timeout);
  }

  /** The edit form's record did not load: the failure line and "重试" instead of the form. */
  async expectLoadFailed(): Promise<void> {
    await this.expectText(this.testID.failed, Texts.recordLoad.failed);
    await this.expectVisible(this.testID.retry);
    await this.expectGone(this.testID.form);
  }

  async retryLoad(): Promise<void> {
    await this.tap(this.testID.retry);
  }

  async fillField(name: FormField, text: string): Promise<void> {
    await this.type(this.testID.field(name), text);
  }

  async clearField(name: FormField): Promise<void> {
    await this.clear(this.testID.field(name));
  }

  async fieldValue(name: FormField): Promise<string> {
    return this.value(this.testID.field(name));
  }

  async expectField(name: FormField, value: string): Promise<void> {
    expect(await this.fieldValue(name), name).toBe(value);
  }

  /** Waits until a loaded record has filled the field (the edit form loads its record). */
  async expectFieldFilled(name: FormField, value?: string): Promise<void> {
    const input = this.el(this.testID.field(name));
    if (value === undefined) await expect(input).not.toHaveValue('');
    else await expect(input).toHaveValue(value);
  }

  async inputMode(name: FormField): Promise<string | null> {
    return this.el(this.testID.field(name)).getAttribute('inputmode');
  }

  /** Picks the category on its wheel and confirms; the wheel's first row when `label` is left out. */
  async pickCargoType(label?: string): Promise<void> {
    await this.tap(this.testID.cargoType);
    await this.cargoTypePicker.expectOpen();
    if (label) await this.cargoTypePicker.turnTo(0, label);
    await this.cargoTypePicker.confirm();
  }

  /** Picks the origin (`from`) or the destination (`to`) region; the wheels' first when left out. */
  async pickRegion(which: 'from' | 'to', region?: Region, options?: { keys?: boolean }) {
    await this.tap(which === 'from' ? this.testID.delivery : this.testID.receiving);
    await this.addressPicker.expectOpen();
    if (region) await this.addressPicker.pickRegion(region, options);
    else await this.addressPicker.confirm();
  }

  /** Fills every field of the form in its order. */
  async fill(entry: ConsignmentEntry): Promise<void> {
    await this.fillField('cargoName', entry.cargoName);
    await this.pickCargoType(entry.cargoType);
    await this.fillField('cargoSpecSquare', entry.cargoSpecSquare);
    await this.fillField('cargoSpecTon', entry.cargoSpecTon);
    await this.fillField('freightMonetaryAmount', entry.freightMonetaryAmount);
    await this.pickRegion('from', entry.from);
    await this.fillField('fromAddress', entry.fromAddress);
    await this.fillField('consignee', entry.consignee);
    await this.fillField('consigneeTelephone', entry.consigneeTelephone);
    await this.pickRegion('to', entry.to);
    await this.fillField('toAddress', entry.toAddress);
  }

  async submit(): Promise<void> {
    await this.tap(this.testID.submit);
  }

  /** "提交" stopped by a check: its toast. */
  async expectCheck(message: string): Promise<void> {
    await this.submit();
    await this.shell.expectToast(message, 'fail');
  }

  async expectCargoType(text: string): Promise<void> {
    await this.expectText(this.testID.cargoType, text);
  }

  /** The texts of the two region buttons (the placeholders when nothing is picked). */
  async expectRegions(from: string | undefined, to?: string): Promise<void> {
    if (from !== undefined) await this.expectText(this.testID.delivery, from);
    if (to !== undefined) await this.expectText(this.testID.receiving, to);
  }

  /** The form as it opens with nothing entered. */
  async expectEmpty(): Promise<void> {
    await this.expectCargoType(Texts.consignorForm.cargoType);
    await this.expectRegions(
      Texts.consignorForm.deliveryPlaceholder,
      Texts.consignorForm.receivingPlaceholder,
    );
  }
}

export class ConsignmentDetailPage extends Ui {
  readonly testID = {
    page: 'detail-page',
    value: (key: string) => `detail-${key}`,
    label: (key: string) => `detail-${key}-label`,
    copyNumber: 'detail-consignorOrderNo-copy',
    again: 'detail-again',
    share: 'detail-share',
    failed: 'detail-failed',
    retry: 'detail-retry',
  };

  async expectShown(): Promise<void> {
    await this.expectVisible(this.testID.page);
  }

  /** The record did not load: the failure line and "重试" instead of the rows. */
  async expectLoadFailed(): Promise<void> {
    await this.expectText(this.testID.failed, Texts.recordLoad.failed);
    await this.expectVisible(this.testID.retry);
    expect(await this.keys()).toEqual([]);
  }

  async retryLoad(): Promise<void> {
    await this.tap(this.testID.retry);
  }

  async expectGoneAway(): Promise<void> {
    await this.expectGone(this.testID.page);
  }

  /** Shows the values as `expected` reads them, keyed by the part of their testID. */
  async expectValues(expected: Record<string, string>): Promise<void> {
    for (const [key, text] of Object.entries(expected)) await this.expectText(this.testID.value(key), text);
  }

  /** The keys of the labelled rows, top first. */
  async keys(): Promise<string[]> {
    return (await this.ids(/^detail-.+-label$/)).map((id) => id.slice('detail-'.length, -'-label'.length));
  }
}

export class UserPage extends Ui {
  readonly testID = {
    screen: 'user-screen',
    name: 'user-name',
    myOrders: 'user-my-orders',
    logout: 'user-logout',
  };

  async expectShown(): Promise<void> {
    await this.expectVisible(this.testID.screen);
  }

  async expectName(name: string): Promise<void> {
    await this.expectText(this.testID.name, name);
  }

  async openMyOrders(): Promise<void> {
    await this.tap(this.testID.myOrders);
  }

  async logOut(): Promise<void> {
    await this.tap(this.testID.logout);
  }
}
