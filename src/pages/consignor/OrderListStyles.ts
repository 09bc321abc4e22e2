/** Metrics and styles of the transport order list; every row has the same height. */
import { StyleSheet } from 'react-native';

import { Layout } from '../../utils/Layout';
import { scaleSizeH, scaleSizeW } from '../../utils/ScreenScale';
import { Colors } from '../../utils/Theme';

const FONT_SIZE = scaleSizeW(26);
const TITLE_FONT_SIZE = scaleSizeW(28);

const LINE_HEIGHT = Math.max(scaleSizeH(46), FONT_SIZE * 1.5);
const TITLE_HEIGHT = Math.max(scaleSizeH(76), TITLE_FONT_SIZE * 2);
const BODY_PADDING = scaleSizeH(14);
const ROW_GAP = scaleSizeH(20);

/** Number of body lines of a row. */
export const BODY_LINES = 4;

const BODY_HEIGHT = BODY_LINES * LINE_HEIGHT + 2 * BODY_PADDING;

/** Height of one list entry: the row's card and the gap above it. */
export const ITEM_HEIGHT = ROW_GAP + TITLE_HEIGHT + BODY_HEIGHT;

const STAMP_SIZE = Math.min(Layout.WINDOW_WIDTH / 5, BODY_HEIGHT * 0.9);

export const listStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  list: {
    flex: 1,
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
    color: Colors.accent,
    fontSize: FONT_SIZE,
  },
  body: {
    height: BODY_HEIGHT,
    paddingVertical: BODY_PADDING,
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
  stamp: {
    position: 'absolute',
    right: 0,
    bottom: BODY_PADDING / 2,
    width: STAMP_SIZE,
    height: STAMP_SIZE,
  },
});
