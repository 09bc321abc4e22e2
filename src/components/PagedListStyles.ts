/**
 * What the two paged lists' rows share: the screen behind the list, and a row's white card with its
 * title line (accent bar, title) above lines of "label value" text. Each list adds its own body,
 * status colour and actions, and sums its fixed row height from these metrics.
 */
import { StyleSheet } from 'react-native';

import { Layout } from '../utils/Layout';
import { scaleSizeH, scaleSizeW, textGrowth } from '../utils/ScreenScale';
import { TextCaps } from '../utils/TextCaps';
import { Colors } from '../utils/Theme';

export const ROW_FONT_SIZE = scaleSizeW(26);
export const ROW_TITLE_FONT_SIZE = scaleSizeW(28);

/**
 * What the phone's text size does to a row's text (1 at the normal size): every text of a row is
 * capped at TextCaps.listRow, and the heights that hold text grow by this factor, so the rows keep
 * one height each and are still placed without measuring.
 */
export const ROW_TEXT_GROWTH = textGrowth(TextCaps.listRow);
/** The cap every text of a row carries, for `maxFontSizeMultiplier`. */
export const ROW_TEXT_CAP = TextCaps.listRow;

/** A body line's line height as styled: Text itself multiplies it by the text size. */
const ROW_LINE = Math.max(scaleSizeH(46), ROW_FONT_SIZE * 1.5);
/** A line never gets shorter than its text, whatever the window's proportions or the text size. */
export const ROW_LINE_HEIGHT = ROW_LINE * ROW_TEXT_GROWTH;
export const ROW_TITLE_HEIGHT = Math.max(scaleSizeH(76), ROW_TITLE_FONT_SIZE * 2) * ROW_TEXT_GROWTH;

/** The gap above each row's card. */
export const ROW_GAP = scaleSizeH(20);

export const pagedListStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.background,
  },
});

export const rowCardStyles = StyleSheet.create({
  card: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: Colors.white,
    paddingHorizontal: scaleSizeW(30),
  },
  titleLine: {
    height: ROW_TITLE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: Layout.BORDER_SIZE,
    borderBottomColor: Colors.border,
  },
  titleBar: {
    width: scaleSizeW(6),
    height: ROW_TITLE_FONT_SIZE * ROW_TEXT_GROWTH,
    backgroundColor: Colors.accent,
    marginRight: scaleSizeW(14),
  },
  titleText: {
    flex: 1,
    color: Colors.text,
    fontSize: ROW_TITLE_FONT_SIZE,
  },
  line: {
    height: ROW_LINE_HEIGHT,
    lineHeight: ROW_LINE,
    color: Colors.text,
    fontSize: ROW_FONT_SIZE,
  },
  label: {
    color: Colors.textSecondary,
  },
});
