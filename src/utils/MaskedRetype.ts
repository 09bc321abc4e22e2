/**
 * A password field masked again while it is being edited (its eye tapped back to hidden, the
 * keyboard up) is a fresh secure edit to iOS: the first key typed then replaces the whole text
 * instead of going in at the caret (UIKit empties a secure field on its first key), and a backspace
 * empties it. React Native reports that key (onKeyPress, before the change) and then the emptied
 * text. This reads that pair back into the edit the key was meant to make over the selection it
 * was typed at, so the shipper does not lose the password for having looked at it.
 */

/** A selection of a field's text; a caret is a selection with `start === end`. */
export interface TextSelection {
  start: number;
  end: number;
}

/** The key of onKeyPress that takes a character away. */
const BACKSPACE = 'Backspace';

/** `key` typed over `selection` of `text`, as any text field does it. */
function typedOver(text: string, key: string, selection: TextSelection): string {
  const start = Math.min(Math.max(selection.start, 0), text.length);
  const end = Math.min(Math.max(selection.end, start), text.length);
  if (key !== BACKSPACE) return text.slice(0, start) + key + text.slice(end);
  if (start === end) return text.slice(0, Math.max(start - 1, 0)) + text.slice(end);
  return text.slice(0, start) + text.slice(end);
}

/**
 * The text of the first change after the mask came back: `after` as reported, unless it is what
 * the emptying leaves (the key alone, or nothing after a backspace) where the key would have made
 * something else of `before`; then that edit (or `before` itself, when the key would not have fit
 * under `maxLength`). A selection not known counts as a caret at the end, where React Native puts
 * it when it masks the field.
 */
export function retypedAfterMask(
  before: string,
  after: string,
  key: string,
  selection: TextSelection | null,
  maxLength?: number,
): string {
  const emptied = key === BACKSPACE ? '' : key;
  if (before === '' || after !== emptied) return after;
  const meant = typedOver(before, key, selection ?? { start: before.length, end: before.length });
  if (meant === after) return after;
  if (maxLength !== undefined && meant.length > maxLength) return before;
  return meant;
}
