import { useEffect, useRef } from 'react';
import { FOCUSABLE } from './focusable';
import type { ReachRef } from './types';

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => Math.min(at + 1, count - 1),
  ArrowUp: (at) => Math.max(at - 1, 0),
  Home: () => 0,
  End: (_at, count) => count - 1,
};

// Keys typed into a field move its caret, not the list.
const inField = (target: EventTarget | null) =>
  target instanceof HTMLElement && target.closest('input, textarea, [contenteditable]') !== null;

function onKeyDown(event: KeyboardEvent) {
  const step = STEPS[event.key];
  const list = event.currentTarget as HTMLElement;
  if (!step || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (inField(event.target)) return;
  // Controls that are drawn, in the order the page reads them.
  const controls = [...list.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) => control.getClientRects().length > 0 && !control.closest('[inert]'),
  );
  if (controls.length === 0) return;
  const at = controls.findIndex((control) => control.contains(document.activeElement));
  event.preventDefault();
  controls[at < 0 ? 0 : step(at, controls.length)]?.focus();
}

/** The view whose controls the up and down arrows, Home and End move the focus between. */
export function useListKeys(): ReachRef {
  const area: ReachRef = useRef(null);
  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    element?.addEventListener('keydown', onKeyDown);
    return () => element?.removeEventListener('keydown', onKeyDown);
  });
  return area;
}
