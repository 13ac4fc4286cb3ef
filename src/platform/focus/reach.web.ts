import { useEffect, useLayoutEffect, useRef } from 'react';
import { FOCUSABLE } from './focusable';
import type { ReachRef } from './types';

// The browser's own view of a toolkit view is its element.
const elementOf = (area: ReachRef) => area.current as unknown as HTMLElement | null;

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

/**
 * While `active`, Tab and a screen reader reach nothing of the app outside the given views: an
 * open layer holds the focus. Everything beside the views and beside each view around them turns
 * inert, and turns back as the layer closes; what was inert before stays so.
 */
export function useFocusHeld(active: boolean, layer: ReachRef, also?: ReachRef): void {
  useLayoutEffect(() => {
    if (!active) return;
    const path = new Set<Element>();
    for (const area of [layer, also]) {
      if (!area) continue;
      // The app's root is the last: dialogs over the whole page stand beside it, above the layer.
      for (let el = elementOf(area) as Element | null; el && el.parentElement !== document.body;) {
        path.add(el);
        el = el.parentElement;
      }
    }
    const held: HTMLElement[] = [];
    for (const el of path) {
      for (const sibling of el.parentElement?.children ?? []) {
        if (path.has(sibling) || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        sibling.inert = true;
        held.push(sibling);
      }
    }
    return () => held.forEach((el) => (el.inert = false));
  }, [active, layer, also]);
}
