/** `current` after a check found nothing newer; `waiting` while a new version waits to start. */
export type UpdateStatus = 'unknown' | 'checking' | 'current' | 'waiting';

export type AppUpdate = {
  status(): UpdateStatus;
  subscribe(listener: () => void): () => void;
  /** Asks whether a newer version is out; a found one installs and then waits. */
  check(): void;
  /** Starts the waiting version: the page reloads into it. */
  apply(): void;
};
