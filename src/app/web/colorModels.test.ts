/*
 * Compares the three reduced colour models with the full `color-convert` set, on two levels. The
 * raw conversions are run side by side on random channel values, and the `color` library is loaded
 * twice, once over each set, and asked the same questions. Both levels demand exact equality, so a
 * formula rearranged into a mathematically equal one can still fail by a rounding bit.
 */
import * as fc from 'fast-check';

import { hsl, hwb, rgb } from './colorModels';

const models = { rgb, hsl, hwb };

/** What React Navigation calls of the colour library (which ships no types). */
interface Colour {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): Colour;
  darken(ratio: number): Colour;
  fade(ratio: number): Colour;
  mix(other: Colour, weight: number): Colour;
  rgb(): Colour;
  string(): string;
  hex(): string;
}
/**
 * The library is called as a plain function here, without `new`.
 */
type ColorLibrary = (text: string) => Colour;

const fullModels =
  jest.requireActual<Record<string, Record<string, { raw: (v: number[]) => number[] }>>>('color-convert');
const FullColor = jest.requireActual<ColorLibrary>('color');
/** The library as the web build has it: over the three models instead of the full set. */
let WebColor: ColorLibrary = FullColor;
// The isolated registry makes `color` evaluate again, this time over the reduced models, while
// `FullColor` keeps the copy loaded before. `doMock` is not hoisted as `jest.mock` is, so the
// replacement takes effect only from this point.
jest.isolateModules(() => {
  jest.doMock('color-convert', () => jest.requireActual('./colorModels'));
  WebColor = require('color') as ColorLibrary;
});

const PAIRS = [
  ['rgb', 'hsl'],
  ['rgb', 'hwb'],
  ['hsl', 'rgb'],
  ['hsl', 'hwb'],
  ['hwb', 'rgb'],
  ['hwb', 'hsl'],
] as const;

/**
 * The values go beyond valid ranges on purpose, and the constants make the edges frequent. A hue
 * of 360 gives sextant 6 in `hwbToRgb`, past the last index 5, so the fallback to the first
 * sextant is used. Equal rgb channels reach the grey branch, where the hue is 0.
 */
const channel = fc.oneof(
  fc.double({ min: -20, max: 400, noNaN: true }),
  fc.integer({ min: 0, max: 255 }),
  fc.constantFrom(0, 50, 100, 255, 360),
);

/** Every use React Navigation makes of a colour on the web, as text, for one colour text. */
function uses(Color: ColorLibrary, text: string) {
  // The answers are plain booleans, numbers and strings, so results from two separately loaded
  // libraries can be compared by value.
  const color = Color(text);
  return [
    color.isDark(),
    color.isLight(),
    color.alpha(),
    color.darken(0.71).string(),
    color.alpha(0.68).rgb().string(),
    color.alpha(0.12).rgb().string(),
    color.alpha(0.5).string(),
    color.alpha(0.3).toString(),
    color.fade(0.85).string(),
    color.mix(Color('rgb(255, 255, 255)'), 0.5).hex(),
    Color('#000').mix(color, 0.5).hex(),
  ];
}

describe('the colour models of the web build', () => {
  it('have the channels and labels of the full set', () => {
    // The export names themselves count, because the library builds itself from them: a helper
    // exported from that module would look like another model.
    expect(Object.keys(jest.requireActual('./colorModels')).sort()).toEqual(['hsl', 'hwb', 'rgb']);
    for (const name of ['rgb', 'hsl', 'hwb'] as const) {
      expect(models[name].channels).toBe(fullModels[name].channels);
      expect(models[name].labels).toBe(fullModels[name].labels);
    }
    // The library the comparisons below run is the one built over these models: it knows no other.
    const lab = (Color: ColorLibrary) => (Color('#fff') as unknown as Record<string, unknown>).lab;
    // Guards the comparisons against passing for nothing. Had the replacement not taken effect,
    // the full library would be compared with itself.
    expect(lab(WebColor)).toBeUndefined();
    expect(lab(FullColor)).toEqual(expect.any(Function));
  });

  it.each(PAIRS)('convert %s to %s to the same bits as the full set', (from, to) => {
    fc.assert(
      fc.property(fc.tuple(channel, channel, channel), (values) => {
        // Each side gets its own copy of the values, so a conversion that changed its input could
        // not affect the other. `toEqual` allows no tolerance for numbers.
        expect(models[from][to].raw([...values])).toEqual(fullModels[from][to].raw([...values]));
      }),
      { numRuns: 500 },
    );
  });

  // The last row has white and black adding up to 140%, so both are divided by 1.4, to about 57%
  // and 43%, and the colour turns out grey. The first rows include short, transparent and named
  // forms.
  it.each([
    ['#3db7ff'],
    ['#fff'],
    ['#00000000'],
    ['rgb(242, 242, 242)'],
    ['rgb(28, 28, 30)'],
    ['rgba(0, 0, 0, 0.3)'],
    ['transparent'],
    ['white'],
    ['rebeccapurple'],
    ['hsl(210, 50%, 40%)'],
    ['hsla(350, 100%, 88%, 0.5)'],
    ['hwb(120, 30%, 20%)'],
    ['hwb(300, 80%, 60%)'],
  ])('give the library the same answers for %s', (text) => {
    expect(uses(WebColor, text)).toEqual(uses(FullColor, text));
  });

  it('give the library the same answers for any rgb, hsl or hwb text', () => {
    const percent = fc.integer({ min: 0, max: 100 });
    const text = fc.oneof(
      fc
        .tuple(
          fc.integer({ min: 0, max: 255 }),
          fc.integer({ min: 0, max: 255 }),
          fc.integer({ min: 0, max: 255 }),
        )
        .map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
      fc
        .tuple(fc.integer({ min: 0, max: 359 }), percent, percent, fc.double({ min: 0, max: 1, noNaN: true }))
        .map(([h, s, l, a]) => `hsla(${h}, ${s}%, ${l}%, ${a})`),
      fc
        .tuple(fc.integer({ min: 0, max: 359 }), percent, percent)
        .map(([h, w, b]) => `hwb(${h}, ${w}%, ${b}%)`),
    );
    // Random texts go through the library's parser as well as the conversions, which the raw
    // comparison above leaves out.
    fc.assert(
      fc.property(text, (value) => {
        expect(uses(WebColor, value)).toEqual(uses(FullColor, value));
      }),
      { numRuns: 500 },
    );
  });
});
