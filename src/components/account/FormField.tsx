import React from 'react';
import { Text, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { Keyboards, type KeyboardKind } from '../../utils/Keyboards';
import { returnKey } from '../../utils/ReturnKey';
import { Colors } from '../../utils/Theme';
import { accountStyles as styles } from './accountStyles';

export interface FormFieldProps {
  /** Text of the label at the row's left. */
  label: string;
  value: string;
  placeholder?: string;
  maxLength?: number;
  /** Masks the input (passwords). */
  secure?: boolean;
  /** The keypad the field opens; the default keyboard when not given. */
  keyboard?: KeyboardKind;
  onChangeText: (text: string) => void;
  testID: string;
  /** Spoken name of the field; the label without spacing when not given. */
  accessibilityLabel?: string;
  /** Drawn at the row's right end (the get-code control). */
  right?: React.ReactNode;
  /**
   * The keyboard's return key ("next", "go") and what it does, as Enter does on the web; when not
   * given, the default key.
   */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** The input itself, for a field before it to move the focus here. */
  inputRef?: React.Ref<React.ComponentRef<typeof TextInput>>;
}

/** One labelled single-line input row of an account form. */
export function FormField({
  label,
  value,
  placeholder,
  maxLength,
  secure = false,
  keyboard,
  onChangeText,
  testID,
  accessibilityLabel,
  right,
  returnKeyType,
  onSubmitEditing,
  inputRef,
}: FormFieldProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} testID={`${testID}-label`}>
        {label}
      </Text>
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={Colors.placeholder}
        maxLength={maxLength}
        secureTextEntry={secure}
        {...(keyboard ? Keyboards[keyboard] : { keyboardType: 'default' })}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        onChangeText={onChangeText}
        {...(returnKeyType ? returnKey(returnKeyType, onSubmitEditing) : null)}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? label.replace(/\s/g, '')}
      />
      {right}
    </View>
  );
}

export default FormField;
