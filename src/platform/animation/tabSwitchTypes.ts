import type { ReactNode } from 'react';

/** The side a newly shown tab comes in from; none while it stays or is hidden. */
export type EntranceSide = 'left' | 'right' | null;

export type TabEntranceProps = {
  from: EntranceSide;
  /** False for a tab kept behind the one in view. */
  inView: boolean;
  children: ReactNode;
};

/** The tab navigator's own switch animation, where it runs off the logic thread. */
export type NavigatorTabAnimation = 'shift' | 'none';
