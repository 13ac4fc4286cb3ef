/**
 * The parts of a locked turn. Tabs do not see each other's localStorage writes at once (each
 * keeps its own copy, updated a moment later), so a turn taken right after another tab's may read
 * what that tab has just replaced. Each turn therefore leaves its number twice: in a counter every
 * tab reads alike, and in the local store after its own writes, where it arrives in order with
 * them.
 */
export type TurnParts = {
  /** The number of the last finished turn, as every tab reads it; null when it cannot be read. */
  readShared(): Promise<number | null>;
  writeShared(count: number): Promise<void>;
  readLocal(): number;
  writeLocal(count: number): void;
  /** Calls back when the local count may have changed; gives a function that stops it. */
  watchLocal(listener: () => void): () => void;
};

/** How long a turn waits for the counter or the last turn's writes before it goes on. */
export const CATCH_UP_LIMIT_MS = 2000;

function caughtUp(parts: TurnParts, count: number): Promise<void> {
  if (parts.readLocal() >= count) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    // A tab that closed before its writes reached the others leaves a count that never arrives.
    const timer = setTimeout(done, CATCH_UP_LIMIT_MS);
    const stop = parts.watchLocal(() => {
      if (parts.readLocal() >= count) done();
    });
  });
}

// The lock is held meanwhile: a counter that does not answer must not stop every tab's writes.
function within<T>(work: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), CATCH_UP_LIMIT_MS);
    work.then(resolve, () => resolve(fallback)).finally(() => clearTimeout(timer));
  });
}

/** Runs `task`, already holding the lock, once this tab sees every earlier turn's writes. */
export async function runCaughtUp<T>(parts: TurnParts, task: () => Promise<T>): Promise<T> {
  const finished = await within(parts.readShared(), null);
  if (finished !== null) await caughtUp(parts, finished);
  try {
    return await task();
  } finally {
    const next = Math.max(finished ?? 0, parts.readLocal()) + 1;
    parts.writeLocal(next);
    await within(parts.writeShared(next), undefined);
  }
}
