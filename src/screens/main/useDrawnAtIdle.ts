import { useEffect, useState } from 'react';

function afterIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/**
 * Whether a part that is not yet seen should be drawn: from the first idle moment after the
 * screen is up, or at once when it is `needed` sooner. Once drawn it stays drawn.
 */
export function useDrawnAtIdle(needed: boolean): boolean {
  const [drawn, setDrawn] = useState(needed);
  if (needed && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return;
    return afterIdle(() => setDrawn(true));
  }, [drawn]);
  return drawn || needed;
}
