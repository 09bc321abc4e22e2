// react-native-web's Text in an export built with EXPO_PUBLIC_IOS_TEXT_SIZE (see iosTextSize.js).
export { Text as default } from './iosTextSize';
