import type { ReactNode } from 'react';

/** Phones render alerts natively; nothing to host. */
export function AlertHost(): ReactNode {
  return null;
}
