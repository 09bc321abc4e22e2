/*
 * Checks that each entry of `ICON_GLYPHS` is rendered as its own character in the icon font, and
 * that the font file really maps those characters. Rendering alone can't show the second, since a
 * test renderer draws no glyphs, so the file's bytes are parsed into a set of code points and the
 * table is compared with that.
 */
import { render, screen } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as path from 'node:path';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ICON_GLYPHS, IconFont } from './IconFont';

/** Code points mapped by the font's cmap format-4 subtable. */
function fontCodePoints(file: string): Set<number> {
  const buf = fs.readFileSync(file);
  // The table count is at byte 4; the 16-byte table records start at byte 12, each with its tag
  // first and its file offset 8 bytes in.
  const numTables = buf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (buf.toString('latin1', rec, rec + 4) === 'cmap') cmap = buf.readUInt32BE(rec + 8);
  }
  const points = new Set<number>();
  const subtables = buf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of `cmap`, not of the file.
    const sub = cmap + buf.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (buf.readUInt16BE(sub) !== 4) continue;
    // Twice the segment count, so `s` serves as a byte offset. With 3 segments it is 6: ends at 14
    // to 19, two padding bytes, starts from 22.
    const segX2 = buf.readUInt16BE(sub + 6);
    for (let s = 0; s < segX2; s += 2) {
      const end = buf.readUInt16BE(sub + 14 + s);
      const start = buf.readUInt16BE(sub + 16 + segX2 + s);
      for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
    }
  }
  return points;
}

describe('IconFont', () => {
  it.each(Object.entries(ICON_GLYPHS))('%s draws its code point in the "iconfont" family', (glyph, code) => {
    render(<IconFont glyph={glyph as keyof typeof ICON_GLYPHS} size={24} color="#26a2ff" testID="icon" />);
    const text = screen.getByTestId('icon');
    expect(text.props.children).toBe(String.fromCodePoint(code));
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: 'iconfont',
      fontSize: 24,
      color: '#26a2ff',
    });
  });

  it('uses the agreed code points, all present in the bundled font', () => {
    // An exact match: adding or moving a glyph means changing this line too.
    expect(ICON_GLYPHS).toEqual({ home: 0xe643, user: 0xe63a, arrowRight: 0xe651 });
    const points = fontCodePoints(path.join(__dirname, '../assets/fonts/iconfont.ttf'));
    for (const code of Object.values(ICON_GLYPHS)) expect(points).toContain(code);
  });
});
