/** Styles of the consignment form (new and edit) and of the consignment detail rows. */
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { Colors } from '../../utils/Theme';
import { Layout } from '../../utils/Layout';
import { scaleSizeH, scaleSizeW } from '../../utils/ScreenScale';

export const ARROW_SIZE = scaleSizeW(26);

export const formStyles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  scroll: {
    paddingBottom: scaleSizeH(60),
  },
  section: {
    minHeight: scaleSizeH(70),
    justifyContent: 'center',
    paddingHorizontal: scaleSizeW(30),
    backgroundColor: Colors.background,
  },
  sectionTitle: {
    fontSize: scaleSizeW(26),
    color: Colors.textSecondary,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSizeH(96),
    paddingHorizontal: scaleSizeW(30),
    backgroundColor: Colors.white,
    borderBottomWidth: Layout.BORDER_SIZE,
    borderBottomColor: Colors.border,
  },
  star: {
    flexShrink: 0,
    width: scaleSizeW(20),
    fontSize: scaleSizeW(28),
    color: Colors.danger,
  },
  label: {
    flexShrink: 0,
    width: scaleSizeW(150),
    fontSize: scaleSizeW(28),
    color: Colors.text,
  },
  // minWidth 0 lets a field shrink below its intrinsic width (the web's text inputs have one).
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 0,
    fontSize: scaleSizeW(28),
    color: Colors.text,
  },
  amountInput: {
    flex: 1,
    minWidth: 0,
    paddingVertical: scaleSizeH(6),
    paddingHorizontal: scaleSizeW(10),
    fontSize: scaleSizeW(28),
    color: Colors.text,
    borderBottomWidth: Layout.BORDER_SIZE,
    borderBottomColor: Colors.border,
  },
  unit: {
    flexShrink: 0,
    marginHorizontal: scaleSizeW(16),
    fontSize: scaleSizeW(28),
    color: Colors.text,
  },
  chooser: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  chooserText: {
    flex: 1,
    fontSize: scaleSizeW(28),
    color: Colors.text,
  },
  chooserPlaceholder: {
    color: Colors.textMuted,
  },
  arrow: {
    marginLeft: scaleSizeW(10),
  },
  bookButton: {
    flexShrink: 0,
    marginLeft: scaleSizeW(16),
    paddingHorizontal: scaleSizeW(14),
    paddingVertical: scaleSizeH(6),
    borderRadius: scaleSizeW(6),
    borderWidth: Layout.BORDER_SIZE,
    borderColor: Colors.accent,
  },
  bookButtonText: {
    fontSize: scaleSizeW(24),
    color: Colors.accent,
  },
  submit: {
    marginTop: scaleSizeH(60),
    marginHorizontal: scaleSizeW(30),
    minHeight: scaleSizeH(88),
    borderRadius: scaleSizeW(8),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  submitText: {
    fontSize: scaleSizeW(32),
    color: Colors.white,
  },
});

/**
 * Phones break a word wider than its line between characters; a browser lets it run on past the
 * edge (and sizes its box to the whole word) unless told to break it.
 */
const breakLongWords: TextStyle = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};

export const detailStyles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  list: {
    paddingVertical: scaleSizeH(20),
    backgroundColor: Colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: scaleSizeW(30),
    paddingVertical: scaleSizeH(18),
  },
  // One line height for both: a value of digits alone (drawn in a Latin font) keeps the label's line.
  // The label keeps its width; a long value wraps within what is left of the row.
  label: {
    width: scaleSizeW(190),
    flexShrink: 0,
    fontSize: scaleSizeW(28),
    lineHeight: scaleSizeW(40),
    color: Colors.textSecondary,
  },
  /** The pressable box around a value that a long press copies. */
  valueBox: {
    flex: 1,
    minWidth: 0,
  },
  /** "再来一单" below the rows. */
  again: {
    marginTop: scaleSizeH(30),
    marginHorizontal: scaleSizeW(30),
    minHeight: scaleSizeH(88),
    borderRadius: scaleSizeW(8),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  againText: {
    fontSize: scaleSizeW(32),
    color: Colors.white,
  },
  /** A value that opens something (the dialer). */
  link: {
    color: Colors.accent,
  },
  value: {
    flex: 1,
    minWidth: 0,
    ...breakLongWords,
    textAlign: 'right',
    fontSize: scaleSizeW(28),
    lineHeight: scaleSizeW(40),
    color: Colors.text,
  },
});
