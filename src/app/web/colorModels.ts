/**
 * The colour models the navigators' colour library converts between on the web: rgb, hsl and hwb,
 * the three that a CSS colour text can be written in (and the only ones its parser hands back).
 * React Navigation takes the library (`color`) for a few tints and shadows, and the library builds
 * itself over `color-convert`, which holds 15 models and their conversions (about 10 kB minified,
 * with every route between them); `metro.config.js` hands the library this module in its place on
 * the web. Each model has what the library reads of it: `channels`, `labels` and, for every other
 * model, `raw` (the conversion without rounding). The functions are the library's own formulas, and
 * a conversion between hsl and hwb goes through rgb, as the library routes it, so every result is
 * the same to the last bit (colorModels.test.ts). A call for another model (cmyk, lab, a keyword)
 * would find none; React Navigation makes none.
 */

type Triple = [number, number, number];
type Conversion = { raw: (values: readonly number[]) => Triple };
type Model = { [to: string]: Conversion } & { readonly channels: number; readonly labels: string };

function rgbToHsl([red, green, blue]: readonly number[]): Triple {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = Number.NaN;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function rgbToHwb(rgb: readonly number[]): Triple {
  const [r, g, b] = rgb;
  const h = rgbToHsl(rgb)[0];
  const w = (1 / 255) * Math.min(r, Math.min(g, b));
  const black = 1 - (1 / 255) * Math.max(r, Math.max(g, b));
  return [h, w * 100, black * 100];
}

function hslToRgb(hsl: readonly number[]): Triple {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) {
    const grey = l * 255;
    return [grey, grey, grey];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Triple = [0, 0, 0];
  for (let i = 0; i < 3; i += 1) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb(hwb: readonly number[]): Triple {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  // White and black together cannot be more than the whole.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextants: Triple[] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  const [r, g, b] = sextants[i] ?? sextants[0];
  return [r * 255, g * 255, b * 255];
}

function model(labels: string, conversions: Record<string, (values: readonly number[]) => Triple>) {
  const out = {} as Model;
  Object.defineProperty(out, 'channels', { value: 3 });
  Object.defineProperty(out, 'labels', { value: labels });
  for (const [to, raw] of Object.entries(conversions)) out[to] = { raw };
  return out;
}

export const rgb = model('rgb', { hsl: rgbToHsl, hwb: rgbToHwb });
export const hsl = model('hsl', { rgb: hslToRgb, hwb: (values) => rgbToHwb(hslToRgb(values)) });
export const hwb = model('hwb', { rgb: hwbToRgb, hsl: (values) => rgbToHsl(hwbToRgb(values)) });
