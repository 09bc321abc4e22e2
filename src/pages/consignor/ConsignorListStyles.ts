/**
 * Metrics and styles of the consignment list. Every row has the same height (one line per field,
 * long values end in an ellipsis), so the list can place rows without measuring them.
 */
import { StyleSheet } from 'react-native';

import { toCode } from '../../api/wire/CargoType';
import {
  pagedListStyles,
  ROW_FONT_SIZE as FONT_SIZE,
  ROW_GAP,
  ROW_LINE_HEIGHT as LINE_HEIGHT,
  ROW_TEXT_GROWTH,
  ROW_TITLE_HEIGHT as TITLE_HEIGHT,
  rowCardStyles,
} from '../../components/PagedListStyles';
import { Layout } from '../../utils/Layout';
import { scaleSizeH, scaleSizeW } from '../../utils/ScreenScale';
import { Colors } from '../../utils/Theme';

// The action line and its buttons hold a text of the row's size: they grow with it.
const ACTION_HEIGHT = Math.max(scaleSizeH(88), FONT_SIZE * 2.8) * ROW_TEXT_GROWTH;
const BUTTON_HEIGHT = Math.max(scaleSizeH(56), FONT_SIZE * 1.8) * ROW_TEXT_GROWTH;
const BODY_PADDING = scaleSizeH(12);

/** The status line's colour by review state; another state is drawn as submitted. */
export const STATUS_COLORS: Record<number, string> = {
  100: Colors.statusSubmitted,
  200: Colors.statusApproved,
  300: Colors.statusRejected,
  400: Colors.statusOrdered,
};

/** The colour of a row's status line. */
export function statusColor(status: unknown): string {
  return STATUS_COLORS[toCode(status) ?? -1] ?? Colors.statusSubmitted;
}

/** Number of body lines of a row. */
export const BODY_LINES = 7;

const BODY_HEIGHT = BODY_LINES * LINE_HEIGHT + 2 * BODY_PADDING;

/** Height of one list entry: the row's card and the gap above it. */
export const ITEM_HEIGHT = ROW_GAP + TITLE_HEIGHT + BODY_HEIGHT + ACTION_HEIGHT;

export const listStyles = pagedListStyles;

export const rowStyles = {
  ...rowCardStyles,
  ...StyleSheet.create({
    cell: {
      height: ITEM_HEIGHT,
      paddingTop: ROW_GAP,
    },
    /** The number: as tall as the title line, so that a long press finds it easily. */
    titleNo: {
      flex: 1,
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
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
  }),
};
