/**
 * The icon font "iconfont" (src/assets/fonts/iconfont.ttf) as a hook of the font gate: whether it
 * is ready, and the error of a failed load. A phone draws a face not yet loaded in the system font
 * (the icons as wrong glyphs), so the gate holds the first screen until this says ready.
 */
import { useFonts } from 'expo-font';

const ICON_FONT = { iconfont: require('../assets/fonts/iconfont.ttf') };

export function useIconFont(): [loaded: boolean, error: Error | null] {
  return useFonts(ICON_FONT);
}
