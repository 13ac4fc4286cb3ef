import type { ServerResponse } from 'node:http';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebStream } from 'node:stream/web';

export class OverLimit extends Error {
  override name = 'OverLimit';
}

/** The whole body, or null once it passes `limit` bytes (the rest is not read). */
export async function readCapped(
  body: WebStream<Uint8Array> | null,
  limit: number,
): Promise<Buffer | null> {
  if (!body) return Buffer.alloc(0);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of Readable.fromWeb(body)) {
    const bytes = chunk as Buffer;
    size += bytes.length;
    if (size > limit) return null;
    chunks.push(bytes);
  }
  return Buffer.concat(chunks, size);
}

export type StreamBounds = {
  limit: number;
  /** Longest wait for the next chunk. */
  idleMs: number;
  /** Longest time for the whole body, however steadily it comes. */
  totalMs: number;
};

function capped({ limit, idleMs, totalMs }: StreamBounds): Transform {
  let size = 0;
  let idle: NodeJS.Timeout | undefined;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      arm();
      size += chunk.length;
      done(size > limit ? new OverLimit() : null, chunk);
    },
    flush(done) {
      stop();
      done();
    },
    destroy(error, done) {
      stop();
      done(error);
    },
  });
  const whole = setTimeout(() => counter.destroy(new Error('school took too long')), totalMs);
  function stop(): void {
    clearTimeout(idle);
    clearTimeout(whole);
  }
  function arm(): void {
    clearTimeout(idle);
    idle = setTimeout(() => counter.destroy(new Error('school stopped sending')), idleMs);
  }
  arm();
  return counter;
}

/**
 * Streams a body on to the browser, never holding more than a chunk: past the byte limit, after
 * the idle time without a chunk, or past the whole time, the answer is cut off and the school's
 * stream closed.
 */
export async function pipeCapped(
  body: WebStream<Uint8Array> | null,
  res: ServerResponse,
  bounds: StreamBounds,
): Promise<void> {
  if (!body) return void res.end();
  await pipeline(Readable.fromWeb(body), capped(bounds), res);
}

export type PageStart = {
  /** The page's first bytes: through its head tag, or up to the scan size, or all of it. */
  start: Buffer;
  /** The rest of the page, still to be read; null when the start is all there is. */
  rest: AsyncIterator<Buffer> | null;
};

const HEAD_TAG = /<head[^>]*>/i;

/**
 * Reads a page only as far as the place its boot scripts go, so the relay holds at most
 * `scanBytes` of it (plus one chunk) whatever its size.
 */
export async function readPageStart(
  body: WebStream<Uint8Array> | null,
  scanBytes: number,
): Promise<PageStart> {
  if (!body) return { start: Buffer.alloc(0), rest: null };
  const source = (Readable.fromWeb(body) as AsyncIterable<Buffer>)[Symbol.asyncIterator]();
  const chunks: Buffer[] = [];
  let size = 0;
  for (;;) {
    const next = await source.next();
    if (next.done) return { start: Buffer.concat(chunks, size), rest: null };
    chunks.push(next.value);
    size += next.value.length;
    const start = Buffer.concat(chunks, size);
    if (size >= scanBytes || HEAD_TAG.test(start.toString('latin1'))) {
      return { start, rest: source };
    }
  }
}

/** Sends the rest of a page after its rewritten start, within the bounds. */
export async function pipeRest(
  rest: AsyncIterator<Buffer>,
  res: ServerResponse,
  bounds: StreamBounds,
): Promise<void> {
  const remaining = { [Symbol.asyncIterator]: () => rest };
  await pipeline(Readable.from(remaining), capped(bounds), res);
}
