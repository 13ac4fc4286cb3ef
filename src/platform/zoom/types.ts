import type { ReactNode } from 'react';

export type ZoomViewProps = {
  /** Visible area of the view. */
  width: number;
  height: number;
  /** Size of the content that is zoomed and moved. */
  contentWidth: number;
  contentHeight: number;
  children?: ReactNode;
};
