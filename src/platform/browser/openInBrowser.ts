import { Linking } from 'react-native';

/** Hands an address to the system; only web addresses, so no page can start another app. */
export function openInBrowser(address: string): void {
  if (!/^https?:\/\//i.test(address)) return;
  Linking.openURL(address).catch(() => console.warn('Could not open the address in the browser'));
}
