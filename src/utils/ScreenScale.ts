/**
 * Converts sizes written in design units of a 750 x 1334 portrait canvas to layout units of this
 * window. The window size, the font scale, the pixel ratio and the OS are read once, when this module
 * is first loaded; rotating the phone or changing the text size later changes no result.
 */
import { Dimensions, PixelRatio, Platform } from 'react-native';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** The platform facts every conversion depends on. */
export interface ScreenFacts {
  /** Window width in layout units. */
  width: number;
  /** Window height in layout units. */
  height: number;
  /** The user's text-size preference as a factor (1 = normal). */
  fontScale: number;
  /** Device pixels per layout unit. */
  pixelRatio: number;
  /** Platform.OS: 'ios', 'android', 'web', ... */
  os: string;
}

export interface ScreenScaleFns {
  /** Font size: size x min(rW, rH), divided by the font scale except on iOS. */
  setSpText(size: number): number;
  /** size x min(rW, rH), rounded to the nearest whole number (halves upward). */
  scaleSize(size: number): number;
  /** Vertical size: size x rH (on the 375 x 812 iOS window: size x 0.5). */
  scaleSizeH(size: number): number;
  /** Horizontal size: size x rW. */
  scaleSizeW(size: number): number;
  /**
   * How much Text enlarges a font size of scaleSize / scaleSizeW units under the user's text size
   * when its maxFontSizeMultiplier is `cap`: the font scale, at most `cap`, never below 1. A row
   * that is placed without measuring (the paged lists) grows its height by this much.
   */
  textGrowth(cap: number): number;
}

/** The 375 x 812 iPhone window, compared exactly. */
export function isIPhoneXWindow(facts: ScreenFacts): boolean {
  return facts.os === 'ios' && facts.width === 375 && facts.height === 812;
}

export function createScreenScale(facts: ScreenFacts): ScreenScaleFns {
  const rW = facts.width / DESIGN_WIDTH;
  const rH = facts.height / DESIGN_HEIGHT;
  const rMin = Math.min(rW, rH);
  const isIOS = facts.os === 'ios';
  // A missing or zero font scale would turn every font size into Infinity; treat it as normal.
  const fontScale = Number.isFinite(facts.fontScale) && facts.fontScale > 0 ? facts.fontScale : 1;
  const hRatio = isIPhoneXWindow(facts) ? 0.5 : rH;

  return {
    setSpText: (size) => (isIOS ? size * rMin : (size * rMin) / fontScale),
    scaleSize: (size) => Math.round(size * rMin),
    scaleSizeH: (size) => size * hRatio,
    scaleSizeW: (size) => size * rW,
    textGrowth: (cap) => Math.max(1, Math.min(fontScale, cap)),
  };
}

export function readScreenFacts(): ScreenFacts {
  const { width, height } = Dimensions.get('window');
  return {
    width,
    height,
    fontScale: PixelRatio.getFontScale(),
    pixelRatio: PixelRatio.get(),
    os: Platform.OS,
  };
}

/** The facts as read at start-up; Layout derives its constants from the same reading. */
export const screenFacts: ScreenFacts = readScreenFacts();

export const ScreenScale: ScreenScaleFns = createScreenScale(screenFacts);

export const { setSpText, scaleSize, scaleSizeH, scaleSizeW, textGrowth } = ScreenScale;

export default ScreenScale;
