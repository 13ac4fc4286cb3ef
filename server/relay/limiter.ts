export type LimiterOptions = {
  /** Upstream requests open at once, for all clients together. */
  total: number;
  /** Upstream requests open at once for one client address. */
  perClient: number;
};

/**
 * Counts the relay's open upstream requests, overall and per client. Each holds at most a
 * bounded buffer (see `body.ts`), so these counts bound the memory the relay holds as well.
 */
export function createLimiter({ total, perClient }: LimiterOptions) {
  let open = 0;
  const byClient = new Map<string, number>();

  /** A release function, or null when either limit is reached. */
  function enter(client: string): (() => void) | null {
    const own = byClient.get(client) ?? 0;
    if (open >= total || own >= perClient) return null;
    open += 1;
    byClient.set(client, own + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      open -= 1;
      const left = (byClient.get(client) ?? 1) - 1;
      if (left === 0) byClient.delete(client);
      else byClient.set(client, left);
    };
  }

  return { enter, open: () => open };
}
