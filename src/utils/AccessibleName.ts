/**
 * The spoken name of a control that shows a text of its own (a choice, or the placeholder that
 * asks for one) beside a label drawn elsewhere: the label, then what the control shows. A name
 * holds the words the control shows, so that a person who says what they see (voice control)
 * or reads along with a screen reader finds it; a shown text that already holds the label
 * ("请选择发货地址" for "发货地址") is the name alone.
 */
export function nameShowing(label: string, shown: string): string {
  if (shown === '' || shown === label) return label;
  if (shown.includes(label)) return shown;
  return `${label} ${shown}`;
}
