/** Screen metrics derived once, at start-up, from the same platform facts as ScreenScale. */
import {
  createScreenScale,
  ScreenScale,
  isIPhoneXWindow,
  screenFacts,
  type ScreenFacts,
  type ScreenScaleFns,
} from './ScreenScale';

export interface LayoutConstants {
  WINDOW_WIDTH: number;
  WINDOW_HEIGHT: number;
  IS_IPHONEX: boolean;
  /** Width of a hairline separator. */
  BORDER_SIZE: number;
  NAV_HEIGHT: number;
  NAV_PADDING: number;
  NAV_ORDER_TOP_HEIGHT: number;
  /** Keyboard kind for phone / e-mail entry. */
  PHONE_EMAIL: 'numbers-and-punctuation' | 'numeric';
  /**
   * What is left of the window height after a scaled 226, or 342 on the X window: 1334 - 226 =
   * 1108 on the design window.
   */
  TABBAR_PAGE_HEIGHT: number;
}

/**
 * A caller that passes its own scale must build it from the same facts, or window sizes and scaled
 * sizes would disagree.
 */
export function createLayout(
  facts: ScreenFacts,
  scale: ScreenScaleFns = createScreenScale(facts),
): LayoutConstants {
  const isIOS = facts.os === 'ios';
  const isX = isIPhoneXWindow(facts);
  const { scaleSizeH, scaleSizeW } = scale;
  return {
    WINDOW_WIDTH: facts.width,
    WINDOW_HEIGHT: facts.height,
    IS_IPHONEX: isX,
    BORDER_SIZE: isIOS ? scaleSizeW(1) / facts.pixelRatio : scaleSizeW(1),
    NAV_HEIGHT: isIOS ? scaleSizeH(isX ? 156 : 108) : scaleSizeH(88),
    NAV_PADDING: isIOS ? scaleSizeH(isX ? 88 : 40) : 0,
    NAV_ORDER_TOP_HEIGHT: isIOS ? scaleSizeH(170) : scaleSizeH(186),
    PHONE_EMAIL: isIOS ? 'numbers-and-punctuation' : 'numeric',
    TABBAR_PAGE_HEIGHT: facts.height - scaleSizeH(isX ? 342 : 226),
  };
}

/**
 * Handing over ScreenScale makes these constants use the very functions other modules import. All
 * fields are plain values, so the freeze covers everything.
 */
export const Layout: LayoutConstants = Object.freeze(createLayout(screenFacts, ScreenScale));

export default Layout;
