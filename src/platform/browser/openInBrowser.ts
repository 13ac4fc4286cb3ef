import { Linking } from 'react-native';
import { log } from '../log/log';

/** Hands an address to the system; only web addresses, so no page can start another app. */
export function openInBrowser(address: string): void {
  if (!/^https?:\/\//i.test(address)) return;
  Linking.openURL(address).catch((error: unknown) =>
    log.warn('browser', 'the address could not be opened', error),
  );
}
