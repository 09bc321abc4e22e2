/**
 * The on-screen keyboard each kind of field opens. `keyboardType` names the keypad on Android and
 * iOS; `inputMode` names the same keypad to a browser (it becomes the input's `inputmode`, and
 * React Native maps it to the same keypad on the phones, where it would win over `keyboardType`).
 * Fields of any other kind keep the default keyboard.
 */
import { Platform, type TextInputProps } from 'react-native';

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

/**
 * Whether the app may put the focus in a field the person has not touched: only on the web with a
 * fine pointer (a mouse: no on-screen keyboard comes up) while nothing else holds the focus. Never on
 * the phones, nor in a phone's browser: a focused field brings the keyboard up over the screen.
 */
export function mayFocusUnasked(): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  const free = document.activeElement === null || document.activeElement === document.body;
  return free && window.matchMedia?.('(pointer: fine)').matches === true;
}
