/*
 * Checks the conversions in two ways. The table builds a scale from invented facts and calls one
 * function on it, so each row is independent of the machine. The last test loads the modules
 * afresh under spies, to show that the exported functions and Layout hold on to the window read at
 * load time.
 */
import { Dimensions, PixelRatio } from 'react-native';

import { createScreenScale, type ScreenFacts } from './ScreenScale';

const facts = (os: string, width: number, height: number, fontScale = 1, pixelRatio = 2): ScreenFacts => ({
  os,
  width,
  height,
  fontScale,
  pixelRatio,
});

type Fn = 'setSpText' | 'scaleSize' | 'scaleSizeH' | 'scaleSizeW';

describe('createScreenScale', () => {
  // Each row names the function, the design size, the expected result and the window. On 375 x 667
  // both ratios are 0.5: 26 becomes 13, then 13 / 1.3 = 10 for text on Android. In landscape 1334
  // x 750 the smaller ratio is 750 / 1334, so text follows the height while scaleSizeW follows the
  // width.
  it.each<[string, Fn, number, number, ScreenFacts]>([
    ['Android design window: identity', 'setSpText', 26, 26, facts('android', 750, 1334)],
    ['Android design window: identity', 'scaleSize', 25, 25, facts('android', 750, 1334)],
    ['Android design window: identity', 'scaleSizeH', 88, 88, facts('android', 750, 1334)],
    ['Android design window: identity', 'scaleSizeW', 26, 26, facts('android', 750, 1334)],
    ['Android 375x667, font scale applied', 'setSpText', 26, 10, facts('android', 375, 667, 1.3)],
    ['Android 375x667', 'scaleSizeW', 26, 13, facts('android', 375, 667, 1.3)],
    ['Android 375x667', 'scaleSizeH', 88, 44, facts('android', 375, 667, 1.3)],
    ['Android 375x667, half rounds up', 'scaleSize', 25, 13, facts('android', 375, 667, 1.3)],
    ['Android 375x667, negative half rounds up', 'scaleSize', -25, -12, facts('android', 375, 667)],
    ['iOS X window ignores the font scale', 'setSpText', 28, 14, facts('ios', 375, 812, 1.3)],
    ['iOS X window uses 0.5 vertically', 'scaleSizeH', 156, 78, facts('ios', 375, 812, 1.3)],
    ['iOS X window, negative shift', 'scaleSizeH', -5, -2.5, facts('ios', 375, 812)],
    ['iOS 414x896 uses the height ratio', 'scaleSizeH', 1334, 896, facts('ios', 414, 896)],
    ['Android 375x812: no iOS special case', 'scaleSizeH', 1334, 812, facts('android', 375, 812)],
    ['web 375x812: no iOS special case', 'scaleSizeH', 1334, 812, facts('web', 375, 812)],
    ['landscape: setSpText follows rH', 'setSpText', 1334, 750, facts('android', 1334, 750)],
    ['landscape: scaleSize follows rH', 'scaleSize', 1334, 750, facts('android', 1334, 750)],
    ['landscape: scaleSizeW still follows rW', 'scaleSizeW', 750, 1334, facts('android', 1334, 750)],
    ['a zero font scale reads as normal', 'setSpText', 30, 30, facts('android', 750, 1334, 0)],
  ])('%s: %s(%d) = %d', (_name, fn, size, expected, f) => {
    expect(createScreenScale(f)[fn](size)).toBeCloseTo(expected, 9);
  });

  it('scaleSize returns whole numbers; the other functions do not round', () => {
    // Here rW is 360 / 750 = 0.48 and rH is slightly smaller; 7 scales to about 3.36, which
    // scaleSize rounds to 3.
    const s = createScreenScale(facts('android', 360, 640));
    expect(s.scaleSizeW(1)).toBeCloseTo(0.48, 9);
    expect(Number.isInteger(s.scaleSize(7))).toBe(true);
  });
});

describe('module defaults', () => {
  it('read the platform facts once, at load time', () => {
    // A fresh module registry makes the top-level reading in ScreenScale run again.
    jest.isolateModules(() => {
      const dims = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
      const font = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
      // Required here rather than imported at the top, because the spies must be in place before
      // the module loads.
      const { scaleSizeW, ScreenScale } = require('./ScreenScale');
      const { Layout } = require('./Layout');
      expect(scaleSizeW(26)).toBe(13);
      expect(ScreenScale.scaleSizeW).toBe(scaleSizeW);
      expect(Layout.WINDOW_WIDTH).toBe(375);
      // A later rotation changes nothing.
      dims.mockReturnValue({ width: 667, height: 375, scale: 2, fontScale: 1 });
      // Had the window been read again, the new size would give 26 x 375 / 1334, about 7.3.
      expect(scaleSizeW(26)).toBe(13);
      expect(Layout.WINDOW_WIDTH).toBe(375);
      // No afterEach in this file restores the spies, so the test does it itself.
      dims.mockRestore();
      font.mockRestore();
    });
  });
});
