/**
 * How far a text may grow with the phone's text size (its `maxFontSizeMultiplier`), by the kind of
 * place it is drawn in. iOS multiplies every font size by the user's text size (past 3 × at the
 * largest accessibility sizes); a text in a bar or row of fixed height is capped where that height
 * still holds it, and everything else grows without a cap, its row growing with it.
 */
export const TextCaps = {
  /**
   * The tab bar's labels: the bar keeps its height (its icons do not scale), which holds the label's
   * line up to 1.3 × on the smallest window (320 × 568) as on the others.
   */
  tabLabel: 1.3,
  /** A header's title and text buttons: one line in the bar's fixed height, beside the back arrow. */
  header: 1.5,
  /**
   * A wheel's rows: each row is the wheel's item height and the columns share the sheet's width; at
   * 1.3 × the date wheel's "2027年" still fits its fifth of the width.
   */
  wheelRow: 1.3,
  /** "取消" and "确定" in a picker sheet's bar of fixed height. */
  sheetBar: 2,
  /**
   * The texts of a paged list's rows, which are placed without measuring: their heights grow with
   * the text size up to this factor (ScreenScale.textGrowth), so a row holds its lines at 2 ×.
   */
  listRow: 2,
} as const;

export default TextCaps;
