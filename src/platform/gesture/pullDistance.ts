/** How far down a pull must go, in points, before letting go refreshes. */
export const PULL_TRIGGER = 64;

/** The pull as rendered: it follows the finger at half speed and stops a little past the trigger. */
export function drawnPull(dragged: number): number {
  return Math.max(0, Math.min(dragged / 2, PULL_TRIGGER * 0.75));
}

export function pullRefreshes(dragged: number): boolean {
  return dragged / 2 >= PULL_TRIGGER / 2;
}
