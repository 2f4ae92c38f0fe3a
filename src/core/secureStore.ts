// The device's secure key-value store. Keys may hold letters, digits, ".", "-" and "_".
export { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
