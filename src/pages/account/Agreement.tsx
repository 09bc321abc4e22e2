/** The agreement page (route WebView): the user agreement as static, scrollable text. */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KEYBOARD_SCROLL } from '../../utils/KeyboardScroll';
import { scaleSizeH, scaleSizeW, setSpText } from '../../utils/ScreenScale';
import { Colors } from '../../utils/Theme';
import { AGREEMENT_TITLE, agreementParagraphs } from './agreementText';

/**
 * Built once when the module loads and shared by every render. The list never changes order or
 * length, which is why the index can serve as key and as the number in the test IDs.
 */
const PARAGRAPHS = agreementParagraphs();

/**
 * Draws the title and then one Text per paragraph. A heading gets the paragraph style first and
 * the heading style after it, so the later one wins where both set a value. The top edge is left
 * out of the safe area, so no inset is added above the text here.
 */
export default function Agreement() {
  return (
    <SafeAreaView style={styles.safe} edges={['bottom', 'left', 'right']}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="agreement-scroll"
        {...KEYBOARD_SCROLL}
      >
        <Text style={styles.title} accessibilityRole="header" testID="agreement-title">
          {AGREEMENT_TITLE}
        </Text>
        {PARAGRAPHS.map((p, index) => (
          <Text
            key={index}
            style={p.kind === 'heading' ? [styles.paragraph, styles.heading] : styles.paragraph}
            testID={`agreement-paragraph-${index}`}
            accessibilityRole={p.kind === 'heading' ? 'header' : 'text'}
          >
            {p.text}
          </Text>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * heading holds only what differs from paragraph: size, line height and the bottom margin of 12
 * units come from paragraph, while weight, colour and top margin are its own.
 */
const styles = StyleSheet.create({
  safe: {
    flex: 1,
    backgroundColor: Colors.white,
  },
  scroll: {
    flex: 1,
  },
  content: {
    paddingHorizontal: scaleSizeW(30),
    paddingTop: scaleSizeH(30),
    paddingBottom: scaleSizeH(60),
  },
  title: {
    marginBottom: scaleSizeH(30),
    textAlign: 'center',
    fontSize: setSpText(34),
    fontWeight: 'bold',
    color: Colors.text,
  },
  paragraph: {
    marginBottom: scaleSizeH(12),
    textAlign: 'left',
    fontSize: setSpText(26),
    lineHeight: setSpText(44),
    color: Colors.textSecondary,
  },
  heading: {
    marginTop: scaleSizeH(16),
    fontWeight: 'bold',
    color: Colors.text,
  },
});
