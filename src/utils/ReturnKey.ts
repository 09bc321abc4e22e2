/**
 * The keyboard's return key of a single-line field: the key it shows and what it does. "next" hands
 * the focus on and keeps the keyboard up; any other key (or none) does its work, if any, and closes
 * the keyboard. On the web the same handler answers Enter (react-native-web calls it from the
 * input's keydown, never while an input method is composing, so the Enter that commits a pinyin
 * word does nothing else).
 */
import {
  Platform,
  type ReturnKeyTypeOptions,
  type TextInputKeyPressEvent,
  type TextInputProps,
} from 'react-native';

export type ReturnKeyProps = Pick<
  TextInputProps,
  'returnKeyType' | 'onSubmitEditing' | 'submitBehavior' | 'onKeyPress'
>;

/**
 * A held Enter repeats its keydown many times a second, each one to the field focused then. Only
 * its first counts: react-native-web neither submits nor blurs on a keydown whose default is
 * prevented, so a "next" does not run on into the field it focused (and press its key or drop its
 * focus), and a form opened again by a refused answer is not sent again by the same press.
 */
function ignoreHeldEnter(event: TextInputKeyPressEvent): void {
  // The web's keydown carries `repeat`; the phones' key events have none.
  const key = event.nativeEvent as TextInputKeyPressEvent['nativeEvent'] & { repeat?: boolean };
  if (key.key === 'Enter' && key.repeat === true) event.preventDefault();
}

/** The props of a field whose return key is `key` and does `onReturn` (nothing when not given). */
export function returnKey(key: ReturnKeyTypeOptions, onReturn?: () => void): ReturnKeyProps {
  return {
    returnKeyType: key,
    onSubmitEditing: onReturn ? () => onReturn() : undefined,
    submitBehavior: key === 'next' ? 'submit' : 'blurAndSubmit',
    onKeyPress: ignoreHeldEnter,
  };
}

/**
 * The same for a button on the web: the browser presses a focused button on every key-down of a
 * held Enter, so a toggle (the password's eye, "筛选") flipped to and fro for as long as the key was
 * held and stopped at either. Only the first key-down presses it. Seen before the press responder's
 * own handler, which takes the key-down and leaves the press to the click. Nothing on the phones.
 */
export const ONE_PRESS_PER_ENTER =
  Platform.OS === 'web'
    ? {
        // The browser's keyboard event, whatever the control's own type names it.
        onKeyDownCapture: (event: unknown) => {
          const key = event as { key?: string; repeat?: boolean; preventDefault(): void };
          if (key.key === 'Enter' && key.repeat === true) key.preventDefault();
        },
      }
    : {};
