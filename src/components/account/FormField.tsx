import React, { useRef } from 'react';
import {
  Platform,
  Text,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type TextInputKeyPressEvent,
  type TextInputSelectionChangeEvent,
} from 'react-native';

import { caretKept } from '../../utils/KeptCaret';
import { Keyboards, type KeyboardKind } from '../../utils/Keyboards';
import { retypedAfterMask, type TextSelection } from '../../utils/MaskedRetype';
import { returnKey } from '../../utils/ReturnKey';
import { Colors } from '../../utils/Theme';
import { accountStyles as styles } from './accountStyles';
import { PasswordEye } from './PasswordEye';

export interface FormFieldProps {
  /** Text of the label at the row's left. */
  label: string;
  value: string;
  placeholder?: string;
  maxLength?: number;
  /** Masks the input (passwords). */
  secure?: boolean;
  /**
   * Given on a password field: the eye at the row's right end (test id `<testID>-eye`), whose tap
   * asks for `secure` to flip. The field keeps its value, its focus and its keyboard.
   */
  onToggleSecure?: () => void;
  /** The keypad the field opens; the default keyboard when not given. */
  keyboard?: KeyboardKind;
  /**
   * What the field holds, for the system's autofill and password managers: a login's name and
   * password are offered, a new password is saved, an SMS code is read from the message.
   */
  autofill?: Autofill;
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

/**
 * The autofill kinds of the account fields, as the web names them; React Native gives each
 * platform its own (Android's autofill hints, iOS's content types).
 */
export type Autofill = 'username' | 'current-password' | 'new-password' | 'tel' | 'one-time-code';

/**
 * Room in a field that takes a mobile number for the number as it is copied from a contact or a
 * page, with its country code, blanks, dashes, brackets and direction marks ("(+86) 138-0013-8000"):
 * cut to fewer, such a paste would lose its last digits before the screen could read it.
 */
export const MOBILE_FIELD_MAX_LENGTH = 24;

/** One labelled single-line input row of an account form. */
export function FormField({
  label,
  value,
  placeholder,
  maxLength,
  secure = false,
  onToggleSecure,
  keyboard,
  autofill,
  onChangeText,
  testID,
  accessibilityLabel,
  right,
  returnKeyType,
  onSubmitEditing,
  inputRef,
}: FormFieldProps) {
  const retype = useMaskedRetype(secure, value, onChangeText, maxLength);
  const keys = returnKeyType ? returnKey(returnKeyType, onSubmitEditing) : null;
  const onKeyPress = (event: TextInputKeyPressEvent) => {
    retype.onKeyPress(event);
    keys?.onKeyPress?.(event);
  };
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
        autoComplete={autofill}
        underlineColorAndroid="transparent"
        {...keys}
        {...(onToggleSecure ? retype.inputProps : null)}
        {...caretKept(onToggleSecure ? retype.inputProps.onChangeText : onChangeText)}
        onKeyPress={keys || onToggleSecure ? onKeyPress : undefined}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? label.replace(/\s/g, '')}
      />
      {onToggleSecure ? (
        <PasswordEye shown={!secure} onPress={() => retype.toggle(onToggleSecure)} testID={`${testID}-eye`} />
      ) : null}
      {right}
    </View>
  );
}

/**
 * What a field with an eye needs so that hiding the password again while typing loses nothing on
 * iOS (utils/MaskedRetype.ts): whether the field is being edited, its selection and the last key,
 * and the mark "masked again, nothing typed since". Elsewhere the changes pass through as they come.
 */
function useMaskedRetype(
  secure: boolean,
  value: string,
  onChangeText: (text: string) => void,
  maxLength: number | undefined,
) {
  const focused = useRef(false);
  const remasked = useRef(false);
  const selection = useRef<TextSelection | null>(null);
  const typed = useRef<{ key: string; selection: TextSelection | null } | null>(null);
  const watch = Platform.OS === 'ios';
  return {
    toggle(onToggle: () => void) {
      // Shown now, hidden after this tap, while the keyboard is up.
      remasked.current = watch && !secure && focused.current;
      onToggle();
    },
    onKeyPress(event: TextInputKeyPressEvent) {
      // Fired before the change it makes, with the selection the key was typed at.
      typed.current = { key: event.nativeEvent.key, selection: selection.current };
    },
    inputProps: {
      onFocus: () => {
        focused.current = true;
      },
      onBlur: () => {
        focused.current = false;
        remasked.current = false;
      },
      onSelectionChange: (event: TextInputSelectionChangeEvent) => {
        selection.current = event.nativeEvent.selection;
      },
      onChangeText: (text: string) => {
        const key = typed.current;
        typed.current = null;
        if (!remasked.current || key === null) {
          onChangeText(text);
          return;
        }
        remasked.current = false;
        onChangeText(retypedAfterMask(value, text, key.key, key.selection, maxLength));
      },
    },
  };
}

export default FormField;
