/** The platform's secure store as Storage uses it: on the phones the secure-store module as it is. */
export { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
