/**
 * An iPhone's text size on the web, for the browser suite and by-hand looks: a web export built with
 * EXPO_PUBLIC_IOS_TEXT_SIZE set (metro.config.js) draws react-native-web's Text and TextInput through
 * IosText.js and IosTextInput.js, which multiply the font size, the line height and the letter spacing by that factor as
 * iOS does with the user's text size: not where `allowFontScaling` is false, and never past
 * `maxFontSizeMultiplier` (a cap below 1 is no cap). A nested Text takes its caps and its size from
 * the Text around it unless it sets its own, as iOS's text attributes do. On the web the app's
 * `setSpText` leaves the sizes as designed, which is what it does on iOS; the factor is the rest.
 */
import * as React from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebText from 'react-native-web/dist/exports/Text/index.js';
import WebTextInput from 'react-native-web/dist/exports/TextInput/index.js';

export const FACTOR = Number(process.env.EXPO_PUBLIC_IOS_TEXT_SIZE) || 1;
/** iOS's size of a text whose style gives none. */
const DEFAULT_SIZE = 14;

/** The enclosing Text's caps and unscaled sizes, or null outside any Text. */
const Around = React.createContext(null);

/** The factor iOS applies: 1 without scaling, the user's factor under the cap otherwise. */
function multiplier(allow, max) {
  if (allow === false) return 1;
  return typeof max === 'number' && max >= 1 ? Math.min(max, FACTOR) : FACTOR;
}

function scaled(Base, name, nests) {
  const Scaled = React.forwardRef(function Scaled(props, ref) {
    const outer = React.useContext(Around);
    const flat = StyleSheet.flatten(props.style) || {};
    const allow = props.allowFontScaling ?? outer?.allow ?? true;
    const max = props.maxFontSizeMultiplier ?? outer?.max;
    const size = typeof flat.fontSize === 'number' ? flat.fontSize : (outer?.size ?? DEFAULT_SIZE);
    const lineHeight = typeof flat.lineHeight === 'number' ? flat.lineHeight : outer?.lineHeight;
    const m = multiplier(allow, max);
    const extra = { fontSize: size * m };
    if (lineHeight !== undefined) extra.lineHeight = lineHeight * m;
    if (typeof flat.letterSpacing === 'number') extra.letterSpacing = flat.letterSpacing * m;
    const value = React.useMemo(() => ({ allow, max, size, lineHeight }), [allow, max, size, lineHeight]);
    const drawn = React.createElement(Base, { ...props, ref, style: [props.style, extra] });
    return nests ? React.createElement(Around.Provider, { value }, drawn) : drawn;
  });
  Scaled.displayName = name;
  return Scaled;
}

/** The Text drawn in react-native-web's place (IosText.js). */
export const Text = scaled(WebText, 'Text', true);
/** The TextInput drawn in its place (IosTextInput.js), with its State (focus handling) static. */
export const TextInput = Object.assign(scaled(WebTextInput, 'TextInput', false), {
  State: WebTextInput.State,
});
