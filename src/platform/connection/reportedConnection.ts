import type { ConnectionPort } from './types';

/**
 * The device's own word on its network, joined with what requests found out: a request that
 * never reached a server counts as offline until one reaches a server or the device reports
 * its network again.
 */
export function reportedConnection(
  follow: (report: (online: boolean) => void) => void,
  startsOnline: boolean,
): ConnectionPort {
  let deviceOnline = startsOnline;
  let requestsFailing = false;
  let online = startsOnline;
  const listeners = new Set<(online: boolean) => void>();

  function settle(): void {
    const now = deviceOnline && !requestsFailing;
    if (now === online) return;
    online = now;
    for (const listener of [...listeners]) listener(now);
  }

  follow((reported) => {
    deviceOnline = reported;
    // The device's news of its network is fresher than the last request's.
    requestsFailing = false;
    settle();
  });

  return {
    isOnline: () => online,
    watch(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    noteUnreachable() {
      requestsFailing = true;
      settle();
    },
    noteReached() {
      requestsFailing = false;
      deviceOnline = true;
      settle();
    },
  };
}
