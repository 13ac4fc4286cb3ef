/** The part of the browser's Web Locks a leader needs; tests hand in their own. */
import { log } from '../log/log';
export type TabLocks = {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
};

export function browserLocks(): TabLocks | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

/**
 * Runs `lead` in one tab of the browser at a time: the tab that holds the named lock. When that
 * tab closes, the browser frees the lock and the next waiting tab leads. `lead` gives what ends
 * its turn. Gives a function that steps down, or stops waiting for a turn.
 */
export function leadOneTab(name: string, lead: () => () => void, locks: TabLocks): () => void {
  let stepDown = () => {};
  const steppedDown = new Promise<void>((resolve) => (stepDown = resolve));
  let done = false;
  locks
    .request(name, async () => {
      if (done) return;
      const end = lead();
      await steppedDown;
      end();
    })
    .catch((error: unknown) => log.warn('tabs', 'tab lock not granted', error));
  return () => {
    done = true;
    stepDown();
  };
}
