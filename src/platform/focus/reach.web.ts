import { useEffect, useRef } from 'react';
import type { ReachRef } from './types';

// The browser's own view of a toolkit view is its element.
const elementOf = (area: ReachRef) => area.current as unknown as HTMLElement | null;

const FOCUSABLE = 'button, input, a[href], [tabindex]:not([tabindex="-1"])';

/**
 * While `outOfReach`, neither Tab nor a screen reader reaches into the view: a menu waiting
 * below the edge, or a screen under a layer, keeps the focus on what is shown.
 */
export function useOutOfReach(outOfReach: boolean): ReachRef {
  const area: ReachRef = useRef(null);
  useEffect(() => {
    const element = elementOf(area);
    if (element) element.inert = outOfReach;
  }, [outOfReach]);
  return area;
}

/** Moves the focus to the view, when it is a control, or else to its first control. */
export function focusFirstIn(area: ReachRef): void {
  const element = elementOf(area);
  const control = element?.matches(FOCUSABLE)
    ? element
    : element?.querySelector<HTMLElement>(FOCUSABLE);
  control?.focus();
}
