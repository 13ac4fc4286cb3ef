import type { ServerResponse } from 'node:http';
import { CORS_HEADERS } from '../http/respond';

/** What one push reached: token streams written to, and the connections they belong to. */
export type Reach = { readonly delivered: number; readonly connections: number };

export type PushHub = {
  /**
   * Holds `res` open as the stream of the device tokens. A stream of one token carries each push
   * as it is; a stream of several names the token of each push, so its reader can tell them apart.
   */
  attach(tokens: readonly string[], res: ServerResponse): void;
  /** Writes one event to every open stream of each device token, in their order. */
  deliver(tokens: readonly string[], event: string, data: unknown): Reach;
  closeAll(): void;
};

/** The most device tokens one stream may hold; a browser needs two. */
export const MAX_STREAM_TOKENS = 16;

const KEEP_ALIVE_MS = 15_000;

type Stream = { readonly res: ServerResponse; readonly addressed: boolean };

export function createPushHub(): PushHub {
  const streams = new Map<string, Set<Stream>>();
  let nextId = 1;

  const detach = (token: string, stream: Stream): void => {
    const set = streams.get(token);
    set?.delete(stream);
    if (set?.size === 0) streams.delete(token);
  };

  // One id per token written, as separate streams would have had; a stream that holds several
  // tokens gets one frame for each of its tokens the push is for.
  const writeTo = (token: string, event: string, data: unknown): Set<Stream> => {
    const set = streams.get(token);
    if (!set) return new Set();
    const id = nextId;
    nextId += 1;
    const frame = (payload: unknown) =>
      `id: ${id}\nevent: ${event}\ndata: ${JSON.stringify(payload)}\n\n`;
    const plain = frame(data);
    const addressed = frame({ token, message: data });
    for (const stream of set) stream.res.write(stream.addressed ? addressed : plain);
    return set;
  };

  return {
    attach(tokens, res) {
      res.writeHead(200, {
        ...CORS_HEADERS,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.write('retry: 3000\n: connected\n\n');
      const held = [...new Set(tokens)];
      const stream: Stream = { res, addressed: held.length > 1 };
      for (const token of held) {
        const set = streams.get(token) ?? new Set<Stream>();
        set.add(stream);
        streams.set(token, set);
      }
      const timer = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      res.on('close', () => {
        clearInterval(timer);
        for (const token of held) detach(token, stream);
      });
    },
    deliver(tokens, event, data) {
      let delivered = 0;
      const reached = new Set<ServerResponse>();
      for (const token of tokens) {
        const set = writeTo(token, event, data);
        delivered += set.size;
        for (const stream of set) reached.add(stream.res);
      }
      return { delivered, connections: reached.size };
    },
    closeAll() {
      const open = new Set([...streams.values()].flatMap((set) => [...set]));
      for (const stream of open) stream.res.end();
      streams.clear();
    },
  };
}
