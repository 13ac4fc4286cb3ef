/*
 * Feeds the browser's online and offline events into reportedConnection, starting from
 * navigator.onLine, or online where no navigator exists.
 */
import { reportedConnection } from './reportedConnection';
import type { ConnectionPort } from './types';

export const connection: ConnectionPort = reportedConnection(
  (report) => {
    // Without a window there are no events to follow, so only noteReached can change the starting
    // value.
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => report(true));
    window.addEventListener('offline', () => report(false));
  },
  typeof navigator === 'undefined' || navigator.onLine !== false,
);
