/**
 * What the two SMS verification screens (sign-up step 1, password recovery step 1) draw: the
 * picture with its line of text, the user-name row, the code row with the get-code control, and
 * the "下一步" button. The number's return key goes on to the code, the code's presses "下一步". The
 * screens differ only in how they treat the service's answers.
 */
import React from 'react';
import { Text, TextInput, View } from 'react-native';

import { Texts } from '../../texts/Texts';
import { controlState } from '../../utils/ControlState';
import { Colors } from '../../utils/Theme';
import { BusyButton } from '../BusyButton';
import { FormScrollView } from '../FormScrollView';
import { accountStyles as styles } from './accountStyles';
import { FormField, MOBILE_FIELD_MAX_LENGTH } from './FormField';
import { LoginLogo } from './LoginLogo';
import { PrimaryButton } from './PrimaryButton';

export const VERIFY_PHONE_CAPTION = Texts.verifyPhone.caption;

export interface VerifyPhoneFormProps {
  /** Prefix of every testID, e.g. "checkphone". */
  testIDPrefix: string;
  mobileNo: string;
  verifyCode: string;
  verifyCodeText: string;
  /** True while no countdown runs: the control is touchable and in the accent colour. */
  verifyCodeDisable: boolean;
  /** The existence check or the code request of a get-code press is under way. */
  codeBusy?: boolean;
  /** The code check of "下一步" is under way. */
  nextBusy?: boolean;
  onUserChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  onGetCode: () => void;
  onNext: () => void;
}

function GetCodeControl({
  testID,
  text,
  idle,
  busy,
  onPress,
}: {
  testID: string;
  text: string;
  idle: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  if (idle) {
    // Once the countdown runs it shows the wait itself; until then the spinner does.
    return (
      <BusyButton
        label={text}
        busy={busy}
        onPress={onPress}
        testID={testID}
        style={styles.codeControl}
        textStyle={styles.codeControlText}
        spinnerColor={Colors.accent}
        placement="over"
      />
    );
  }
  return (
    <View
      style={styles.codeControl}
      testID={testID}
      accessibilityLabel={text}
      {...controlState({ disabled: true })}
    >
      <Text style={[styles.codeControlText, styles.codeControlTextDisabled]}>{text}</Text>
    </View>
  );
}

export function VerifyPhoneForm(props: VerifyPhoneFormProps) {
  const { testIDPrefix: id } = props;
  const codeInput = React.useRef<React.ComponentRef<typeof TextInput>>(null);
  return (
    <FormScrollView
      style={styles.screen}
      contentContainerStyle={styles.scrollContent}
      testID={`${id}-screen`}
    >
      <LoginLogo caption={VERIFY_PHONE_CAPTION} />
      <View style={styles.form}>
        <FormField
          label={Texts.verifyPhone.usernameLabel}
          value={props.mobileNo}
          placeholder={Texts.verifyPhone.usernamePlaceholder}
          maxLength={MOBILE_FIELD_MAX_LENGTH}
          keyboard="phone"
          autofill="tel"
          onChangeText={props.onUserChange}
          testID={`${id}-mobile-input`}
          returnKeyType="next"
          onSubmitEditing={() => codeInput.current?.focus()}
        />
        <FormField
          label={Texts.verifyPhone.codeLabel}
          value={props.verifyCode}
          placeholder={Texts.verifyPhone.codePlaceholder}
          // No limit of its own: a code pasted with blanks or its message around it would be cut
          // before the screen reads it; the screen keeps the code to its length.
          keyboard="code"
          autofill="one-time-code"
          onChangeText={props.onCodeChange}
          testID={`${id}-code-input`}
          inputRef={codeInput}
          // The key is "下一步" itself: the same checks and the one code check at a time.
          returnKeyType="go"
          onSubmitEditing={props.onNext}
          right={
            <GetCodeControl
              testID={`${id}-get-code`}
              text={props.verifyCodeText}
              idle={props.verifyCodeDisable}
              busy={props.codeBusy ?? false}
              onPress={props.onGetCode}
            />
          }
        />
        <PrimaryButton
          title={Texts.verifyPhone.next}
          onPress={props.onNext}
          testID={`${id}-next`}
          busy={props.nextBusy ?? false}
        />
      </View>
    </FormScrollView>
  );
}

export default VerifyPhoneForm;
