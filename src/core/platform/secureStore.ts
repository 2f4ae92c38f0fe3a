// The device's secure key-value store. Keys may hold letters, digits, ".", "-" and "_".
export { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

/** The device's store answers only asynchronously: whether a key holds a value is not known at once. */
export function hasItemNow(_key: string): boolean | null {
  return null;
}
