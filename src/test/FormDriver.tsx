/**
 * Test helpers for the consignment screens: fills the form the way a user does, through its fields
 * and pickers, and reads what the screen shows.
 */
import { fireEvent, screen } from '@testing-library/react-native';

/** The value a text field shows. */
export function fieldValue(testID: string): string {
  return screen.getByTestId(testID).props.value;
}

/** The text of a node (a button or a detail value), its nested texts joined. */
export function textOf(testID: string): string {
  const collect = (node: unknown): string => {
    if (node === null || node === undefined || typeof node === 'boolean') return '';
    if (typeof node === 'string' || typeof node === 'number') return String(node);
    if (Array.isArray(node)) return node.map(collect).join('');
    const children = (node as { props?: { children?: unknown } }).props?.children;
    return collect(children);
  };
  return collect(screen.getByTestId(testID).props.children);
}

/** Everything a user can read under `testID`: texts and the values of text fields, joined. */
export function shownText(testID: string): string {
  const root = screen.getByTestId(testID);
  const parts: string[] = [];
  for (const node of [root, ...root.findAll((n) => typeof n.type === 'string')]) {
    const { children, value } = node.props as { children?: unknown; value?: unknown };
    if (value !== undefined) parts.push(String(value));
    for (const child of Array.isArray(children) ? children : [children]) {
      if (typeof child === 'string' || typeof child === 'number') parts.push(String(child));
    }
  }
  return parts.join('|');
}

/** What `FormDriver.fill` types into the typed fields unless told otherwise: a consignment the service takes. */
export const TYPED_FIELDS = {
  cargoName: '电视机',
  cargoSpecSquare: '12.5',
  cargoSpecTon: '3',
  freightMonetaryAmount: '800',
  fromAddress: '长安街1号',
  consignee: '王五',
  consigneeTelephone: '13800138000',
  toAddress: '南京路100号',
};

/** Drives one form by its testID prefix ("add" or "edit"). */
export class FormDriver {
  constructor(readonly prefix: string) {}

  id(name: string): string {
    return `${this.prefix}-${name}`;
  }

  type(name: string, text: string): void {
    fireEvent.changeText(screen.getByTestId(this.id(name)), text);
  }

  /** Types `text` one character at a time, each keystroke on top of what the field then shows. */
  typeKeys(name: string, text: string): void {
    for (const ch of text) this.type(name, fieldValue(this.id(name)) + ch);
  }

  value(name: string): string {
    return fieldValue(this.id(name));
  }

  /** Opens the category picker, optionally moves its wheel to `code`, and confirms. */
  chooseCategory(code?: string): void {
    fireEvent.press(screen.getByTestId(this.id('cargoType')));
    if (code) fireEvent.press(screen.getByTestId(`${this.id('cargoTypePicker')}-col-0-row-${code}`));
    fireEvent.press(screen.getByTestId(`${this.id('cargoTypePicker')}-confirm`));
  }

  /** Opens the address picker from the origin or destination button and confirms its selection. */
  chooseRegion(which: 'deliveryAddress' | 'receivingAddress'): void {
    fireEvent.press(screen.getByTestId(this.id(which)));
    fireEvent.press(screen.getByTestId(`${this.id('addressPicker')}-confirm`));
  }

  /**
   * Fills the whole form in screen order as a person does: every typed field (`TYPED_FIELDS` unless
   * `typed` says otherwise), the category (the wheel moved to `category` when given) and both
   * regions as their pickers open.
   */
  fill(typed: Partial<typeof TYPED_FIELDS> = {}, category?: string): void {
    const text = { ...TYPED_FIELDS, ...typed };
    this.type('cargoName', text.cargoName);
    this.chooseCategory(category);
    this.type('cargoSpecSquare', text.cargoSpecSquare);
    this.type('cargoSpecTon', text.cargoSpecTon);
    this.type('freightMonetaryAmount', text.freightMonetaryAmount);
    this.chooseRegion('deliveryAddress');
    this.type('fromAddress', text.fromAddress);
    this.type('consignee', text.consignee);
    this.type('consigneeTelephone', text.consigneeTelephone);
    this.chooseRegion('receivingAddress');
    this.type('toAddress', text.toAddress);
  }

  submit(): void {
    fireEvent.press(screen.getByTestId(this.id('submit')));
  }
}
