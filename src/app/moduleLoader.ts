/** One module fetched at most once at a time, and known once it is in. */
export type ModuleLoader<M> = {
  load(): Promise<M>;
  /** The module when its code is in, else undefined. */
  loaded(): M | undefined;
};

export function moduleLoader<M>(importModule: () => Promise<M>): ModuleLoader<M> {
  let module: M | undefined;
  let pending: Promise<M> | null = null;
  return {
    load() {
      pending ??= importModule().then(
        (arrived) => (module = arrived),
        (error: unknown) => {
          // Forgotten, so the next need asks the network again.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

/** Fetches ahead without getting in the way: a failure waits for the real need to show. */
export function fetchAhead(loaders: readonly ModuleLoader<unknown>[]): void {
  for (const loader of loaders) loader.load().catch(() => undefined);
}
