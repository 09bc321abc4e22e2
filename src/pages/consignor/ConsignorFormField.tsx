/**
 * A typed field of the consignment form, and the return keys that lead from each typed field to the
 * next.
 */
import React from 'react';
import { TextInput } from 'react-native';

import { caretKept } from '../../utils/KeptCaret';
import { Keyboards, type KeyboardKind } from '../../utils/Keyboards';
import { returnKey, type ReturnKeyProps } from '../../utils/ReturnKey';
import { Colors } from '../../utils/Theme';
import { INPUT_ORDER, nextInputField, type InputFieldNumber } from './ConsignorFormModel';
import { formStyles as styles } from './ConsignorFormStyles';

type InputNode = React.ComponentRef<typeof TextInput>;

/** A typed field's input, for the field before it to focus, and its return key. */
export interface FieldKeys extends ReturnKeyProps {
  inputRef: (node: InputNode | null) => void;
}

/**
 * The return keys of the typed fields: "next" on to the following one in screen order, passing over
 * the pickers' buttons; "done" on the last, which only closes the keyboard: a long form is sent by
 * "提交" alone, never by a key pressed once too often. Made once per form, so that the refs hold.
 */
export function useReturnKeys(): Record<InputFieldNumber, FieldKeys> {
  const [keys] = React.useState(() => {
    const inputs = new Map<InputFieldNumber, InputNode>();
    const byField = {} as Record<InputFieldNumber, FieldKeys>;
    for (const field of INPUT_ORDER) {
      const next = nextInputField(field);
      byField[field] = {
        inputRef: (node) => {
          if (node) inputs.set(field, node);
          else inputs.delete(field);
        },
        ...(next === undefined ? returnKey('done') : returnKey('next', () => inputs.get(next)?.focus())),
      };
    }
    return byField;
  });
  return keys;
}

interface FieldProps {
  testID: string;
  label: string;
  value: string;
  placeholder?: string;
  field: InputFieldNumber;
  onInputChange: (text: string, field: InputFieldNumber) => void;
  /** A size or the freight: a narrow field on the decimal keypad. */
  amount?: boolean;
  /** The keypad of any other field; the default keyboard when not given. */
  keyboard?: KeyboardKind;
  keys: FieldKeys;
}

export function Field({
  testID,
  label,
  value,
  placeholder,
  field,
  onInputChange,
  amount,
  keyboard,
  keys,
}: FieldProps) {
  const kind = amount ? 'decimal' : keyboard;
  const { inputRef, ...returnKeyProps } = keys;
  return (
    <TextInput
      ref={inputRef}
      {...returnKeyProps}
      testID={testID}
      accessibilityLabel={label}
      style={amount ? styles.amountInput : styles.input}
      {...(kind ? Keyboards[kind] : null)}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={Colors.placeholder}
      underlineColorAndroid="transparent"
      autoCorrect={false}
      {...caretKept((text) => onInputChange(text, field))}
    />
  );
}
