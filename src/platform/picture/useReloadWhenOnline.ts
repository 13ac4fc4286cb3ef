import { useCallback, useEffect, useState } from 'react';
import { connection } from '../connection/connection';

/**
 * A picture that failed to load is asked for again once the connection comes back. `attempt`
 * goes up then: drawn as the picture's key, it makes a fresh one that loads anew.
 */
export function useReloadWhenOnline(): { attempt: number; failed: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    if (!waiting) return undefined;
    return connection.watch((online) => {
      if (!online) return;
      setWaiting(false);
      setAttempt((count) => count + 1);
    });
  }, [waiting]);
  const failed = useCallback(() => setWaiting(true), []);
  return { attempt, failed };
}
