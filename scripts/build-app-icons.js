#!/usr/bin/env node
/**
 * Renders the launcher icons, the splash image and the favicon from the SVG drawings in
 * assets/src/ to the PNGs in assets/ that app.json names, at their exact pixel sizes.
 * Needs Chromium at /usr/bin/chromium (or CHROMIUM_PATH).
 * Run: node scripts/build-app-icons.js
 */
const fs = require('node:fs');
const path = require('node:path');
const process = require('node:process');
const { chromium } = require('playwright-core');

const ROOT = path.resolve(__dirname, '..');
const SRC_DIR = path.join(ROOT, 'assets/src');
const OUT_DIR = path.join(ROOT, 'assets');

// name -> pixel size of the PNG; `opaque` images are drawn without an alpha channel's help
// (the iOS store refuses icons with transparency).
const IMAGES = [
  { name: 'icon', size: 1024, opaque: true },
  { name: 'adaptive-icon', size: 1024, opaque: false },
  { name: 'splash', size: 1024, opaque: false },
  { name: 'favicon', size: 48, opaque: false },
];

async function render(browser, image) {
  const svg = fs.readFileSync(path.join(SRC_DIR, `${image.name}.svg`), 'utf8');
  const page = await browser.newPage({
    viewport: { width: image.size, height: image.size },
    deviceScaleFactor: 1,
  });
  try {
    await page.setContent(
      '<!doctype html><html><head><style>' +
        'html,body{margin:0;padding:0;background:transparent;overflow:hidden}' +
        `svg{display:block;width:${image.size}px;height:${image.size}px}` +
        `</style></head><body>${svg}</body></html>`,
    );
    const out = path.join(OUT_DIR, `${image.name}.png`);
    await page.screenshot({
      path: out,
      omitBackground: !image.opaque,
      clip: { x: 0, y: 0, width: image.size, height: image.size },
    });
    return out;
  } finally {
    await page.close();
  }
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    for (const image of IMAGES) {
      const out = await render(browser, image);
      console.log(`wrote ${path.relative(ROOT, out)} (${image.size}x${image.size})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
