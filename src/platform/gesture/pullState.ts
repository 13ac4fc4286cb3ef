import { drawnPull, pullRefreshes } from './pullDistance';

/** One pull at a time, whoever watches the drag: the area itself, or a page inside it. */
export type Pull = {
  /** Whether a drag is under way, pulling or not. */
  readonly started: boolean;
  /** A drag began; one that began where something was scrolled down never pulls. */
  begin(fromTop: boolean): void;
  /** The drag is this far below where it began. */
  move(dragged: number): void;
  /** Let go; gives whether it went past the trigger, which refreshes. */
  end(): boolean;
};

export function createPull(draw: (pulled: number) => void): Pull {
  let state: 'none' | 'refused' | { dragged: number } = 'none';
  return {
    get started() {
      return state !== 'none';
    },
    begin(fromTop) {
      state = fromTop ? { dragged: 0 } : 'refused';
    },
    move(dragged) {
      if (typeof state !== 'object') return;
      state = { dragged };
      draw(drawnPull(dragged));
    },
    end() {
      const refreshes = typeof state === 'object' && pullRefreshes(state.dragged);
      state = 'none';
      draw(0);
      return refreshes;
    },
  };
}
