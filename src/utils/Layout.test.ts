/*
 * Feeds createLayout invented windows and compares the constants it derives, so no device reading
 * takes part. The 750 x 1334 Android window has both ratios at 1 and shows the design numbers
 * unscaled.
 */
import { createLayout } from './Layout';
import type { ScreenFacts } from './ScreenScale';

const facts = (os: string, width: number, height: number, fontScale = 1, pixelRatio = 2): ScreenFacts => ({
  os,
  width,
  height,
  fontScale,
  pixelRatio,
});

describe('createLayout', () => {
  it('Android design window', () => {
    expect(createLayout(facts('android', 750, 1334))).toEqual({
      WINDOW_WIDTH: 750,
      WINDOW_HEIGHT: 1334,
      IS_IPHONEX: false,
      BORDER_SIZE: 1,
      NAV_HEIGHT: 88,
      NAV_PADDING: 0,
      NAV_ORDER_TOP_HEIGHT: 186,
      PHONE_EMAIL: 'numeric',
      TABBAR_PAGE_HEIGHT: 1108,
    });
  });

  it('iOS 375x812 window', () => {
    // Vertical sizes are halved here: 156 gives 78, and the page height is 812 - 342 x 0.5 = 641.
    // The font scale of 1.3 affects none of these constants.
    const l = createLayout(facts('ios', 375, 812, 1.3, 3));
    expect(l).toMatchObject({
      IS_IPHONEX: true,
      NAV_HEIGHT: 78,
      NAV_PADDING: 44,
      NAV_ORDER_TOP_HEIGHT: 85,
      TABBAR_PAGE_HEIGHT: 641,
      PHONE_EMAIL: 'numbers-and-punctuation',
    });
    expect(l.BORDER_SIZE).toBeCloseTo(0.5 / 3, 9);
  });

  it('iOS 414x896 window is not the X window', () => {
    const l = createLayout(facts('ios', 414, 896, 1, 2));
    // Outside the X window the plain height ratio applies, so the expected values are computed and
    // compared with a tolerance.
    const rH = 896 / 1334;
    expect(l.IS_IPHONEX).toBe(false);
    expect(l.NAV_HEIGHT).toBeCloseTo(108 * rH, 9);
    expect(l.NAV_PADDING).toBeCloseTo(40 * rH, 9);
    expect(l.TABBAR_PAGE_HEIGHT).toBeCloseTo(896 - 226 * rH, 9);
    expect(l.BORDER_SIZE).toBeCloseTo(414 / 750 / 2, 9);
  });

  it('Android 375x812 is not the X window', () => {
    expect(createLayout(facts('android', 375, 812)).IS_IPHONEX).toBe(false);
  });
});
