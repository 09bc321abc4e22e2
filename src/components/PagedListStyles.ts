/**
 * What the two paged lists' rows share: the screen behind the list, and a row's white card with its
 * title line (accent bar, title) above lines of "label value" text. Each list adds its own body,
 * status colour and actions, and sums its fixed row height from these metrics.
 */
import { StyleSheet } from 'react-native';

import { Layout } from '../utils/Layout';
import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { Colors } from '../utils/Theme';

export const ROW_FONT_SIZE = scaleSizeW(26);
export const ROW_TITLE_FONT_SIZE = scaleSizeW(28);

/** A line never gets shorter than its text, whatever the window's proportions. */
export const ROW_LINE_HEIGHT = Math.max(scaleSizeH(46), ROW_FONT_SIZE * 1.5);
export const ROW_TITLE_HEIGHT = Math.max(scaleSizeH(76), ROW_TITLE_FONT_SIZE * 2);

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
    height: ROW_TITLE_FONT_SIZE,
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
    lineHeight: ROW_LINE_HEIGHT,
    color: Colors.text,
    fontSize: ROW_FONT_SIZE,
  },
  label: {
    color: Colors.textSecondary,
  },
});
