/**
 * Metrics and styles of the consignment list. Every row has the same height (one line per field,
 * long values end in an ellipsis), so the list can place rows without measuring them.
 */
import { StyleSheet } from 'react-native';

import { Layout } from '../../utils/Layout';
import { scaleSizeH, scaleSizeW } from '../../utils/ScreenScale';
import { Colors } from '../../utils/Theme';

const FONT_SIZE = scaleSizeW(26);
const TITLE_FONT_SIZE = scaleSizeW(28);

/** A line never gets shorter than its text, whatever the window's proportions. */
const LINE_HEIGHT = Math.max(scaleSizeH(46), FONT_SIZE * 1.5);
const TITLE_HEIGHT = Math.max(scaleSizeH(76), TITLE_FONT_SIZE * 2);
const ACTION_HEIGHT = Math.max(scaleSizeH(88), FONT_SIZE * 2.8);
const BUTTON_HEIGHT = Math.max(scaleSizeH(56), FONT_SIZE * 1.8);
const BODY_PADDING = scaleSizeH(12);
const ROW_GAP = scaleSizeH(20);

/** Number of body lines of a row. */
export const BODY_LINES = 7;

const BODY_HEIGHT = BODY_LINES * LINE_HEIGHT + 2 * BODY_PADDING;

/** Height of one list entry: the row's card and the gap above it. */
export const ITEM_HEIGHT = ROW_GAP + TITLE_HEIGHT + BODY_HEIGHT + ACTION_HEIGHT;

export const listStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  list: {
    flex: 1,
  },
  headerButton: {
    paddingHorizontal: scaleSizeW(30),
    height: '100%',
    justifyContent: 'center',
  },
  headerButtonText: {
    color: Colors.white,
    fontSize: scaleSizeW(28),
  },
});

export const rowStyles = StyleSheet.create({
  cell: {
    height: ITEM_HEIGHT,
    paddingTop: ROW_GAP,
  },
  card: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: Colors.white,
    paddingHorizontal: scaleSizeW(30),
  },
  titleLine: {
    height: TITLE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: Layout.BORDER_SIZE,
    borderBottomColor: Colors.border,
  },
  titleBar: {
    width: scaleSizeW(6),
    height: TITLE_FONT_SIZE,
    backgroundColor: Colors.accent,
    marginRight: scaleSizeW(14),
  },
  titleText: {
    flex: 1,
    color: Colors.text,
    fontSize: TITLE_FONT_SIZE,
  },
  statusText: {
    marginLeft: scaleSizeW(16),
    fontSize: FONT_SIZE,
  },
  body: {
    height: BODY_HEIGHT,
    paddingVertical: BODY_PADDING,
    borderBottomWidth: Layout.BORDER_SIZE,
    borderBottomColor: Colors.border,
  },
  line: {
    height: LINE_HEIGHT,
    lineHeight: LINE_HEIGHT,
    color: Colors.text,
    fontSize: FONT_SIZE,
  },
  label: {
    color: Colors.textSecondary,
  },
  actions: {
    height: ACTION_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  button: {
    height: BUTTON_HEIGHT,
    minWidth: scaleSizeW(120),
    paddingHorizontal: scaleSizeW(20),
    marginLeft: scaleSizeW(20),
    borderRadius: scaleSizeW(8),
    borderWidth: Layout.BORDER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editButton: {
    borderColor: Colors.accent,
  },
  editText: {
    color: Colors.accent,
    fontSize: FONT_SIZE,
  },
  deleteButton: {
    borderColor: Colors.danger,
  },
  deleteText: {
    color: Colors.danger,
    fontSize: FONT_SIZE,
  },
  linkButton: {
    height: BUTTON_HEIGHT,
    justifyContent: 'center',
    paddingLeft: scaleSizeW(20),
  },
  linkText: {
    color: Colors.accent,
    fontSize: FONT_SIZE,
  },
});
