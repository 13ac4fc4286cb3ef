import type { ReactNode } from 'react';
import type { NavigatorTabAnimation, TabEntranceProps } from './tabSwitchTypes';

// The navigator's shift runs on the native driver here, so the tab needs nothing of its own.
export const navigatorTabAnimation: NavigatorTabAnimation = 'shift';

export function TabEntrance({ children }: TabEntranceProps): ReactNode {
  return children;
}
