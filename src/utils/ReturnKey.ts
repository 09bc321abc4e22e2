/**
 * The keyboard's return key of a single-line field: the key it shows and what it does. "next" hands
 * the focus on and keeps the keyboard up; any other key (or none) does its work, if any, and closes
 * the keyboard. On the web the same handler answers Enter (react-native-web calls it from the
 * input's keydown, never while an input method is composing, so the Enter that commits a pinyin
 * word does nothing else).
 */
import type { NativeSyntheticEvent, ReturnKeyTypeOptions, TextInputProps } from 'react-native';

export type ReturnKeyProps = Pick<
  TextInputProps,
  'returnKeyType' | 'onSubmitEditing' | 'submitBehavior' | 'blurOnSubmit'
>;

/**
 * A held Enter repeats its keydown many times a second: only its first counts, so that one press
 * cannot submit again when a refused answer has opened the form for the next one, nor run on
 * through every field after "next".
 */
function isKeyRepeat(event: NativeSyntheticEvent<unknown> | undefined): boolean {
  const native = event?.nativeEvent as { repeat?: unknown } | undefined;
  return native?.repeat === true;
}

/** The props of a field whose return key is `key` and does `onReturn` (nothing when not given). */
export function returnKey(key: ReturnKeyTypeOptions, onReturn?: () => void): ReturnKeyProps {
  return {
    returnKeyType: key,
    onSubmitEditing: onReturn
      ? (event) => {
          if (!isKeyRepeat(event)) onReturn();
        }
      : undefined,
    submitBehavior: key === 'next' ? 'submit' : 'blurAndSubmit',
    // react-native-web reads only this one: without it, the field that "next" has just focused
    // would be blurred by the repeats of a held Enter. The phones take `submitBehavior` over it.
    blurOnSubmit: key !== 'next',
  };
}
