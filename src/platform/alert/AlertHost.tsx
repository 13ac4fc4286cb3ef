import type { ReactNode } from 'react';

/** Phones draw alerts natively; nothing to host. */
export function AlertHost(): ReactNode {
  return null;
}
