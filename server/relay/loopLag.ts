// How late the relay's thread runs what it was due to run: while it is late, every request and
// answer on its connections waits that long, a new connection as well (Node takes one new
// connection from the listen queue per turn of its event loop).
const EVERY_MS = 10;

export type LoopGauge = {
  /** Whether the thread now runs later than the limit. */
  late(): boolean;
};

/**
 * Measures how late a timer of the thread fires. A late turn counts at once, and its weight
 * halves with each timer after it, so one slow turn does not shut the door for long.
 */
export function loopGauge(limitMs: number): LoopGauge {
  let lag = 0;
  let due = 0;
  let timer: NodeJS.Timeout | undefined;
  function tick(): void {
    const now = performance.now();
    lag = Math.max(now - due, lag / 2);
    due = now + EVERY_MS;
  }
  return {
    late() {
      // Started on the first request, so that a relay nobody asks costs nothing.
      if (!timer) {
        due = performance.now() + EVERY_MS;
        timer = setInterval(tick, EVERY_MS).unref();
      }
      return lag > limitMs;
    },
  };
}
