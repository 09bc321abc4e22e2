/** Glyphs of the bundled icon font "iconfont" (src/assets/fonts/iconfont.ttf, built by scripts/build-iconfont.js). */
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export const ICON_GLYPHS = {
  home: 0xe643,
  user: 0xe63a,
  arrowRight: 0xe651,
} as const;

/**
 * Derived from the table, so a new entry there is accepted as a `glyph` at once.
 */
export type IconGlyph = keyof typeof ICON_GLYPHS;

export interface IconFontProps {
  glyph: IconGlyph;
  size: number;
  color: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Hidden from screen readers, so the control around it has to carry the label. The glyph ignores
 * the user's font scaling, and `style` comes last, so it can override size and colour.
 */
export function IconFont({ glyph, size, color, testID, style }: IconFontProps) {
  return (
    <Text
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      allowFontScaling={false}
      style={[{ fontFamily: 'iconfont', fontSize: size, color }, style]}
    >
      {String.fromCodePoint(ICON_GLYPHS[glyph])}
    </Text>
  );
}

export default IconFont;
