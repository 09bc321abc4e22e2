/**
 * The change handler of a field whose screen may keep something else than what was typed (a
 * space taken out, a full-width digit folded, a key past the length refused). On the phones the
 * handler is the field's as it is.
 */
import type { TextInputProps } from 'react-native';

export function caretKept(
  onChangeText: (text: string) => void,
): Pick<TextInputProps, 'onChange' | 'onChangeText'> {
  return { onChangeText };
}
