/** Metrics and styles of the transport order list; every row has the same height. */
import { StyleSheet } from 'react-native';

import {
  pagedListStyles,
  ROW_FONT_SIZE as FONT_SIZE,
  ROW_GAP,
  ROW_LINE_HEIGHT as LINE_HEIGHT,
  ROW_TITLE_HEIGHT as TITLE_HEIGHT,
  rowCardStyles,
} from '../../components/PagedListStyles';
import { Layout } from '../../utils/Layout';
import { scaleSizeH, scaleSizeW } from '../../utils/ScreenScale';
import { Colors } from '../../utils/Theme';

const BODY_PADDING = scaleSizeH(14);

/** Number of body lines of a row. */
export const BODY_LINES = 4;

const BODY_HEIGHT = BODY_LINES * LINE_HEIGHT + 2 * BODY_PADDING;

/** Height of one list entry: the row's card and the gap above it. */
export const ITEM_HEIGHT = ROW_GAP + TITLE_HEIGHT + BODY_HEIGHT;

const STAMP_SIZE = Math.min(Layout.WINDOW_WIDTH / 5, BODY_HEIGHT * 0.9);

export const listStyles = pagedListStyles;

export const rowStyles = {
  ...rowCardStyles,
  ...StyleSheet.create({
    cell: {
      height: ITEM_HEIGHT,
      paddingTop: ROW_GAP,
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
    stamp: {
      position: 'absolute',
      right: 0,
      bottom: BODY_PADDING / 2,
      width: STAMP_SIZE,
      height: STAMP_SIZE,
    },
  }),
};
