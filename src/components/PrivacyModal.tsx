/**
 * The privacy-consent dialog of the login screen: a white box centred over the dimmed mask, with
 * the policy text, its link and the two answers. It never closes itself; the owner clears `visible`
 * from the three callbacks. Every other property goes to AnimatedModal. Under a large text size the
 * policy text scrolls inside a box no taller than the window, so that the answers stay in view.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Texts } from '../texts/Texts';
import { Layout } from '../utils/Layout';
import { scaleSizeH, scaleSizeW, setSpText } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';
import { AnimatedModal, type AnimatedModalProps } from './AnimatedModal';

/**
 * These five strings are read from Texts once, when the module loads, and exported under their own
 * names; the dialog below draws the same constants, so whoever imports them compares against
 * exactly what is shown.
 */
export const PRIVACY_TITLE = Texts.privacy.title;
export const PRIVACY_LINK_TEXT = Texts.privacy.link;
/**
 * Paragraph 1 is cut in two because the link sits inside its sentence: head, link and tail are
 * drawn in that order within one Text, so they wrap as a single run. Any space wanted around the
 * link has to be part of these strings, since the JSX adds none.
 */
export const PRIVACY_PARAGRAPH_1_HEAD = Texts.privacy.paragraph1Head;
export const PRIVACY_PARAGRAPH_1_TAIL = Texts.privacy.paragraph1Tail;
export const PRIVACY_PARAGRAPH_2 = Texts.privacy.paragraph2;

/**
 * `children` is taken out because the dialog supplies its own. `contentStyle` is still accepted by
 * the type, yet a value passed for it has no effect.
 */
export type PrivacyModalProps = Omit<AnimatedModalProps, 'children'> & {
  protocolOnPress?: () => void;
  /**
   * Left is the disagree answer and right the agree answer. Each is optional, and a press without
   * its callback does nothing.
   */
  leftBtnOnPress?: () => void;
  rightBtnOnPress?: () => void;
};

export function PrivacyModal({
  protocolOnPress,
  leftBtnOnPress,
  rightBtnOnPress,
  // The dialog always draws its own content box.
  contentStyle: _ignored,
  ...modalProps
}: PrivacyModalProps) {
  return (
    <AnimatedModal
      testID="privacy-dialog"
      opacity={1}
      animationType="fade"
      {...modalProps}
      contentStyle={styles.box}
    >
      <View testID="privacy-modal" style={styles.column}>
        <ScrollView testID="privacy-scroll" style={styles.scroll} bounces={false}>
          <Text style={styles.title} accessibilityRole="header">
            {PRIVACY_TITLE}
          </Text>
          <Text style={styles.paragraph} testID="privacy-paragraph-1">
            {PRIVACY_PARAGRAPH_1_HEAD}
            <Text
              style={styles.link}
              onPress={protocolOnPress}
              testID="privacy-protocol-link"
              accessibilityRole="link"
              accessibilityLabel={PRIVACY_LINK_TEXT}
            >
              {PRIVACY_LINK_TEXT}
            </Text>
            {PRIVACY_PARAGRAPH_1_TAIL}
          </Text>
          <Text style={styles.paragraph} testID="privacy-paragraph-2">
            {PRIVACY_PARAGRAPH_2}
          </Text>
        </ScrollView>
        <View style={styles.buttonRow}>
          <TouchableOpacity
            style={[styles.button, styles.leftButton]}
            onPress={leftBtnOnPress}
            testID="privacy-disagree"
            accessibilityRole="button"
            accessibilityLabel={Texts.privacy.disagree}
          >
            <Text style={styles.buttonText}>{Texts.privacy.disagree}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.button}
            onPress={rightBtnOnPress}
            testID="privacy-agree"
            accessibilityRole="button"
            accessibilityLabel={Texts.privacy.agree}
          >
            <Text style={[styles.buttonText, styles.agreeText]}>{Texts.privacy.agree}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </AnimatedModal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: scaleSizeW(600),
    height: undefined,
    backgroundColor: Colors.white,
    borderRadius: scaleSizeW(16),
    overflow: 'hidden',
    maxHeight: Layout.WINDOW_HEIGHT - scaleSizeH(120),
  },
  // The box's height passed on to the text, which gives way to the answers beneath it.
  column: {
    flexShrink: 1,
  },
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  title: {
    marginTop: scaleSizeH(40),
    marginBottom: scaleSizeH(20),
    textAlign: 'center',
    fontSize: setSpText(34),
    fontWeight: 'bold',
    color: Colors.text,
  },
  paragraph: {
    marginHorizontal: scaleSizeW(36),
    marginBottom: scaleSizeH(16),
    fontSize: setSpText(28),
    lineHeight: setSpText(44),
    color: Colors.textSecondary,
  },
  link: {
    color: Colors.accent,
  },
  buttonRow: {
    flexDirection: 'row',
    marginTop: scaleSizeH(24),
    borderTopWidth: Layout.BORDER_SIZE,
    borderTopColor: Colors.border,
  },
  button: {
    flex: 1,
    height: scaleSizeH(96),
    alignItems: 'center',
    justifyContent: 'center',
  },
  leftButton: {
    borderRightWidth: Layout.BORDER_SIZE,
    borderRightColor: Colors.border,
  },
  buttonText: {
    fontSize: setSpText(30),
    color: Colors.textSecondary,
  },
  agreeText: {
    color: Colors.accent,
  },
});

export default PrivacyModal;
