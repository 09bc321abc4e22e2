/**
 * The root view that hosts the gesture handlers: the stack navigator's swipe-back on the phones.
 * The web build takes GestureRoot.web.tsx instead.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
