import { useEffect, useState } from 'react';
import { whenIdle } from '../../platform/scheduling/whenIdle';

/**
 * Whether a part that is not yet seen should be rendered: from the first idle moment after the
 * screen is up, or at once when it is `needed` sooner. Once rendered it stays rendered.
 */
export function useRenderedAtIdle(needed: boolean): boolean {
  const [drawn, setDrawn] = useState(needed);
  if (needed && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return;
    return whenIdle(() => setDrawn(true));
  }, [drawn]);
  return drawn || needed;
}
