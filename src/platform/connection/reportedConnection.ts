import type { ConnectionPort } from './types';

/**
 * The device's own word on its network, corrected by requests: one that reached a server shows
 * the device online, even before it says so. A request that reached no server while the device
 * is on a network tells of that server, not of the connection.
 */
export function reportedConnection(
  follow: (report: (online: boolean) => void) => void,
  startsOnline: boolean,
): ConnectionPort {
  let online = startsOnline;
  const listeners = new Set<(online: boolean) => void>();

  function settle(now: boolean): void {
    if (now === online) return;
    online = now;
    for (const listener of [...listeners]) listener(now);
  }

  follow(settle);

  return {
    isOnline: () => online,
    watch(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    noteReached: () => settle(true),
  };
}
