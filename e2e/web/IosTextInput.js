// react-native-web's TextInput in an export built with EXPO_PUBLIC_IOS_TEXT_SIZE (see iosTextSize.js).
export { TextInput as default } from './iosTextSize';
