import { useRef } from 'react';
import type { ReachRef } from './types';

/** Phones move through what is on screen by touch and screen reader; nothing to hold back. */
export const useOutOfReach: (outOfReach: boolean) => ReachRef = () => useRef(null);

export const focusFirstIn: (area: ReachRef) => void = () => undefined;

export const useFocusHeld: (active: boolean, layer: ReachRef, also?: ReachRef) => void = () =>
  undefined;
