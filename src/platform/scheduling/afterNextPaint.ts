// A page in the background draws no frames; its task still runs, a little later.
const UNDRAWN_LIMIT_MS = 100;

/**
 * Runs `task` once the frame after now has been drawn, so that what was just changed (a dialog
 * closed, a button pressed) shows before the work the task starts.
 */
export function afterNextPaint(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  const limit = setTimeout(run, UNDRAWN_LIMIT_MS);
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(limit);
      run();
    }, 0),
  );
}
