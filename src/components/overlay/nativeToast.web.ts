/**
 * The web has no platform toast. Naming `ToastAndroid` in an import from react-native would make the
 * web build take the whole react-native-web index (every component evaluated at the start) instead
 * of the few modules the app uses.
 */
export const ToastAndroid: undefined = undefined;
