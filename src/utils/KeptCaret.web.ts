/**
 * The change handler of a field whose screen may keep something else than what was typed (a
 * space taken out, a full-width digit folded, a key past the length refused). On the web the
 * browser puts the caret at the end whenever the page sets a field's text, so such a key typed
 * inside the text would send the next ones to its end: the caret is put back where the key left
 * it, less what the screen took out of the text (taken to be what was just typed, before it).
 */
import type { TextInputChangeEvent, TextInputProps } from 'react-native';

interface Typed {
  input: HTMLInputElement;
  caret: number;
  length: number;
}

function typedAt(event: TextInputChangeEvent): Typed | null {
  const input = (event as unknown as { target?: unknown }).target;
  if (typeof HTMLInputElement === 'undefined' || !(input instanceof HTMLInputElement)) return null;
  // Null where the browser keeps no caret (an e-mail field).
  if (input.selectionEnd === null || input.selectionStart !== input.selectionEnd) return null;
  return { input, caret: input.selectionEnd, length: input.value.length };
}

export function caretKept(
  onChangeText: (text: string) => void,
): Pick<TextInputProps, 'onChange' | 'onChangeText'> {
  let typed: Typed | null = null;
  return {
    // react-native-web calls onChange and then onChangeText for the same input event.
    onChange: (event) => {
      typed = typedAt(event);
    },
    onChangeText: (text) => {
      const at = typed;
      typed = null;
      onChangeText(text);
      if (at === null) return;
      // After the screen's update has set the field's text (React commits it in a microtask
      // queued before this one) or the field has been given its old text back.
      queueMicrotask(() => {
        const { input, caret, length } = at;
        if (input.ownerDocument.activeElement !== input) return;
        const now = input.value.length;
        const place = Math.min(Math.max(caret - (length - now), 0), now);
        if (input.selectionStart === place && input.selectionEnd === place) return;
        input.setSelectionRange(place, place);
      });
    },
  };
}
