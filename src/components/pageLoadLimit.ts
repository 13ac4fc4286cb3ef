/**
 * How long a page may take to load before its web view gives up on it. Past the relay's own
 * limit for a school's answer (30 s), so a page the relay gives up on shows the relay's word first.
 */
export const PAGE_LOAD_LIMIT_MS = 45_000;

/** The time limit of one web view's loads. */
export type PageLoadLimit = {
  /** A load began: it has the whole limit from now. */
  started(): void;
  /** The load ended, loaded or failed, or the view is gone. */
  ended(): void;
};

/** Calls `giveUp` when a load that `started` has not `ended` within `limitMs`. */
export function pageLoadLimit(giveUp: () => void, limitMs: number): PageLoadLimit {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const ended = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    started() {
      ended();
      timer = setTimeout(() => {
        timer = null;
        giveUp();
      }, limitMs);
    },
    ended,
  };
}
