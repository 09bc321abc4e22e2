/**
 * What the stack navigator reads from react-native on the web. Its module takes the whole
 * react-native namespace to read one member; `metro.config.js` hands it this module instead, so the
 * web build does not evaluate every react-native-web component at the start.
 */
// @ts-expect-error react-native-web ships no types of its own modules
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
