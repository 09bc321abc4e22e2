/** Sizes shared by the wheel and the bottom-sheet pickers, in layout units of this window. */
import { scaleSizeH, scaleSizeW, setSpText } from '../../utils/ScreenScale';

/** Design units of the sheet: the full canvas width, 570 high, of which the bar takes 90. */
const SHEET_HEIGHT = 570;
const BAR_HEIGHT = 90;
const VISIBLE_ROWS = 5;

export const WheelMetrics = {
  sheetWidth: scaleSizeW(750),
  sheetHeight: scaleSizeH(SHEET_HEIGHT),
  barHeight: scaleSizeH(BAR_HEIGHT),
  barPadding: scaleSizeW(30),
  buttonFontSize: setSpText(32),
  visibleRows: VISIBLE_ROWS,
  /** The rows fill what the bar leaves of the sheet: (570 - 90) / 5 = 96 design units each. */
  rowHeight: scaleSizeH((SHEET_HEIGHT - BAR_HEIGHT) / VISIBLE_ROWS),
  rowPadding: scaleSizeW(10),
  fontSize: setSpText(30),
  lineWidth: Math.max(scaleSizeH(1), 0.5),
  /**
   * Rows drawn in the opening frame of a long column, from the selected one down; the rest fill in
   * while the sheet slides up. Columns of up to `wholeListRows` rows are drawn whole at once.
   */
  initialRows: 3,
  wholeListRows: 12,
} as const;
