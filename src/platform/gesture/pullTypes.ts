import type { ReactNode } from 'react';

export type PullToRefreshProps = {
  onRefresh: () => void;
  children: ReactNode;
  /** Texts in the user's language: the spoken name of the indicator. */
  label: string;
};
