import type { ServerResponse } from 'node:http';
import { CORS_HEADERS } from '../http/respond';

export type PushHub = {
  attach(token: string, res: ServerResponse): void;
  /** Writes one event to every open stream of the device token; gives how many got it. */
  deliver(token: string, event: string, data: unknown): number;
  closeAll(): void;
};

const KEEP_ALIVE_MS = 15_000;

export function createPushHub(): PushHub {
  const streams = new Map<string, Set<ServerResponse>>();
  let nextId = 1;

  const detach = (token: string, res: ServerResponse): void => {
    const set = streams.get(token);
    set?.delete(res);
    if (set?.size === 0) streams.delete(token);
  };

  return {
    attach(token, res) {
      res.writeHead(200, {
        ...CORS_HEADERS,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.write('retry: 3000\n: connected\n\n');
      const set = streams.get(token) ?? new Set<ServerResponse>();
      set.add(res);
      streams.set(token, set);
      const timer = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      res.on('close', () => {
        clearInterval(timer);
        detach(token, res);
      });
    },
    deliver(token, event, data) {
      const set = streams.get(token);
      if (!set) return 0;
      const frame = `id: ${nextId}\nevent: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
      nextId += 1;
      for (const res of set) res.write(frame);
      return set.size;
    },
    closeAll() {
      for (const set of streams.values()) for (const res of set) res.end();
      streams.clear();
    },
  };
}
