// src/utils/ScreenScale.ts as the app sees it in an export built with EXPO_PUBLIC_IOS_TEXT_SIZE (see
// iosTextSize.js): the same conversions worked out from an iPhone's facts, the OS and the user's
// text size, so that setSpText leaves the text size to Text (as on iOS, where IosText.js applies
// it) and textGrowth reports it. The build fixes Platform.OS in the real module, hence this one.
import { createScreenScale, readScreenFacts } from '../../src/utils/ScreenScale';
import { FACTOR } from './iosTextSize';

export {
  createScreenScale,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  isIPhoneXWindow,
  readScreenFacts,
} from '../../src/utils/ScreenScale';

export const screenFacts = { ...readScreenFacts(), os: 'ios', fontScale: FACTOR };
export const ScreenScale = createScreenScale(screenFacts);
export const { setSpText, scaleSize, scaleSizeH, scaleSizeW, textGrowth } = ScreenScale;
export default ScreenScale;
