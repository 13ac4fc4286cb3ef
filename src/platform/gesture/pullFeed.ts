import { createContext } from 'react';

/**
 * What a web view inside a pull area tells it of drags its page saw, since a page in a frame
 * keeps its own pointer and touch events.
 */
export type PullFeed = {
  /** The drag is this far down; `from` is the element showing the page. */
  move(dragged: number, from: Element | null): void;
  /** Let go this far down; 0 ends a drag without refreshing. */
  end(dragged: number): void;
};

/** The pull area around a view, if any. */
export const PullFeedContext = createContext<PullFeed | null>(null);
