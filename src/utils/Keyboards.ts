/**
 * The on-screen keyboard each kind of field opens. `keyboardType` names the keypad on Android and
 * iOS; `inputMode` names the same keypad to a browser (it becomes the input's `inputmode`, and
 * React Native maps it to the same keypad on the phones, where it would win over `keyboardType`).
 * Fields of any other kind keep the default keyboard.
 */
import type { TextInputProps } from 'react-native';

export type KeyboardProps = Required<Pick<TextInputProps, 'keyboardType' | 'inputMode'>>;

export const Keyboards = {
  /** Mobile and phone numbers: the phone keypad. */
  phone: { keyboardType: 'phone-pad', inputMode: 'tel' },
  /** The SMS code, digits only: the number pad, without the phone keypad's "+", "*" and "#". */
  code: { keyboardType: 'number-pad', inputMode: 'numeric' },
  /** Sizes and amounts of money: digits and a decimal point (iOS's number pad has no point). */
  decimal: { keyboardType: 'decimal-pad', inputMode: 'decimal' },
} as const satisfies Record<string, KeyboardProps>;

export type KeyboardKind = keyof typeof Keyboards;
