#!/usr/bin/env node
/**
 * Builds src/assets/fonts/iconfont.ttf from the glyph drawings in src/assets/fonts/src/.
 * Run: node scripts/build-iconfont.js
 * The output is byte-for-byte reproducible (fixed timestamp, fixed glyph order).
 */
const fs = require('node:fs');
const { Buffer } = require('node:buffer');
const process = require('node:process');
const path = require('node:path');
const { Readable } = require('node:stream');
const svg2ttf = require('svg2ttf');

const ROOT = path.resolve(__dirname, '..');
const SRC_DIR = path.join(ROOT, 'src/assets/fonts/src');
const OUT_FILE = path.join(ROOT, 'src/assets/fonts/iconfont.ttf');

// Code points are part of the app's contract (src/components/IconFont.tsx reads the same table).
const GLYPHS = [
  { name: 'home', file: 'home.svg', codePoint: 0xe643 },
  { name: 'user', file: 'user.svg', codePoint: 0xe63a },
  { name: 'arrowRight', file: 'arrowRight.svg', codePoint: 0xe651 },
];

async function buildSvgFont() {
  const { SVGIcons2SVGFontStream } = await import('svgicons2svgfont');
  return new Promise((resolve, reject) => {
    const chunks = [];
    const fontStream = new SVGIcons2SVGFontStream({
      fontName: 'iconfont',
      fontId: 'iconfont',
      fontHeight: 1024,
      descent: 128,
      normalize: true,
      centerHorizontally: true,
      // @ts-expect-error the stream takes a logger that its options type does not list
      log: () => {},
    });
    fontStream.on('data', (chunk) => chunks.push(Buffer.from(chunk)));
    fontStream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    fontStream.on('error', reject);
    for (const glyph of GLYPHS) {
      const stream = Readable.from([fs.readFileSync(path.join(SRC_DIR, glyph.file))]);
      // @ts-expect-error the font stream reads the glyph's name and code point from its source stream
      stream.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] };
      fontStream.write(stream);
    }
    fontStream.end();
  });
}

async function main() {
  const svgFont = await buildSvgFont();
  const ttf = svg2ttf(svgFont, { ts: 0, version: '1.0', description: 'iconfont' });
  fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true });
  fs.writeFileSync(OUT_FILE, Buffer.from(ttf.buffer));
  console.log(`wrote ${path.relative(ROOT, OUT_FILE)} (${ttf.buffer.length} bytes)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
