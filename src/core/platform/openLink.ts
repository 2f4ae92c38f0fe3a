import { Linking } from 'react-native';

/** Hands a web, store or "mailto:" address to the system; failures are ignored. */
export function openLink(address: string): void {
  if (!address) return;
  try {
    Linking.openURL(address).catch(() => undefined);
  } catch {
    // No app can open it, or the address is malformed.
  }
}
