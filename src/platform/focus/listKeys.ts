import { useRef } from 'react';
import type { ReachRef } from './types';

/** Phones move through a list by touch and screen reader; there are no arrow keys to follow. */
export const useListKeys: () => ReachRef = () => useRef(null);
