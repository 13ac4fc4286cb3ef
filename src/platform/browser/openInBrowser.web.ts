/** Hands an address to the system; only web addresses, so no page can start another app. */
export function openInBrowser(address: string): void {
  if (!/^https?:\/\//i.test(address)) return;
  window.open(address, '_blank', 'noopener,noreferrer');
}
