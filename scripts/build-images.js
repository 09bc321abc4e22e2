#!/usr/bin/env node
/**
 * Renders the SVG drawings in src/assets/img/src/ to the PNGs in src/assets/img/ at twice their
 * drawing size, with a transparent background. Needs Chromium at /usr/bin/chromium (or CHROMIUM_PATH).
 * Run: node scripts/build-images.js
 */
const fs = require('node:fs');
const path = require('node:path');
const process = require('node:process');
const { chromium } = require('playwright-core');

const ROOT = path.resolve(__dirname, '..');
const SRC_DIR = path.join(ROOT, 'src/assets/img/src');
const OUT_DIR = path.join(ROOT, 'src/assets/img');
const SCALE = 2;

// name -> drawing size in layout units (the PNG is SCALE times as large).
const IMAGES = [
  { name: 'login_icon', width: 180, height: 180 },
  { name: 'icon-avatar', width: 120, height: 120 },
  { name: 'img-no-order', width: 300, height: 240 },
  { name: 'img-passed', width: 160, height: 160 },
];

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    for (const image of IMAGES) {
      const svg = fs.readFileSync(path.join(SRC_DIR, `${image.name}.svg`), 'utf8');
      const page = await browser.newPage({
        viewport: { width: image.width, height: image.height },
        deviceScaleFactor: SCALE,
      });
      await page.setContent(
        '<!doctype html><html><head><style>' +
          'html,body{margin:0;padding:0;background:transparent;overflow:hidden}' +
          `svg{display:block;width:${image.width}px;height:${image.height}px}` +
          `</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const out = path.join(OUT_DIR, `${image.name}.png`);
      await page.screenshot({
        path: out,
        omitBackground: true,
        clip: { x: 0, y: 0, width: image.width, height: image.height },
      });
      await page.close();
      console.log(`wrote ${path.relative(ROOT, out)}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
