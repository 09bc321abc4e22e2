/** The clipboard as DeviceActions uses it: on the phones the clipboard module as it is. */
export { setStringAsync } from 'expo-clipboard';
