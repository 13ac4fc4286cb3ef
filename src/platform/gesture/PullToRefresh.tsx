import type { PullToRefreshProps } from './pullTypes';

/** The phone's lists and pages carry the system's own pull gesture. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}
