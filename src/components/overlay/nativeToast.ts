/** The platform's own short toast, where the platform has one (Android). */
export { ToastAndroid } from 'react-native';
