import type { ServerResponse } from 'node:http';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

export class OverLimit extends Error {
  override name = 'OverLimit';
}

/** The whole body, or null once it passes `limit` bytes (the rest is not read). */
export async function readCapped(body: Readable | null, limit: number): Promise<Buffer | null> {
  if (!body) return Buffer.alloc(0);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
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
  // One timer does for both limits: it is pushed back on each chunk, never past the whole time.
  const endBy = Date.now() + totalMs;
  let idleBy = Date.now() + idleMs;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      idleBy = Date.now() + idleMs;
      size += chunk.length;
      done(size > limit ? new OverLimit() : null, chunk);
    },
    flush(done) {
      clearTimeout(timer);
      done();
    },
    destroy(error, done) {
      clearTimeout(timer);
      done(error);
    },
  });
  let timer = setTimeout(check, Math.min(idleMs, totalMs));
  function check(): void {
    const now = Date.now();
    if (now >= endBy) return void counter.destroy(new Error('school took too long'));
    if (now >= idleBy) return void counter.destroy(new Error('school stopped sending'));
    timer = setTimeout(check, Math.min(idleBy, endBy) - now);
  }
  return counter;
}

/**
 * Streams a body on to the browser, never holding more than a chunk: past the byte limit, after
 * the idle time without a chunk, or past the whole time, the answer is cut off and the school's
 * stream closed.
 */
export async function pipeCapped(
  body: Readable | null,
  res: ServerResponse,
  bounds: StreamBounds,
): Promise<void> {
  if (!body) return void res.end();
  await pipeline(body, capped(bounds), res);
}

export type PageStart = {
  /** The page's first bytes: through its head tag, or up to the scan size, or all of it. */
  start: Buffer;
  /** Where the boot scripts go in `start`: after the head tag, or at the very start. */
  at: number;
  /** Whether the body has more to come after `start`. */
  more: boolean;
};

const HEAD_TAG = /<head[^>]*>/i;

function headEnd(bytes: Buffer): number {
  const head = HEAD_TAG.exec(bytes.toString('latin1'));
  return head ? head.index + head[0].length : -1;
}

/**
 * Reads a page only as far as the place its boot scripts go, so the relay holds at most
 * `scanBytes` of it (plus one chunk) whatever its size. The body is left paused after that, for
 * the rest to be piped on as it comes.
 */
export function readPageStart(body: Readable, scanBytes: number): Promise<PageStart> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    function finish(more: boolean): void {
      body.off('data', take).off('end', ended).off('error', reject);
      const start = chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, size);
      resolve({ start, at: Math.max(headEnd(start), 0), more });
    }
    function take(chunk: Buffer): void {
      chunks.push(chunk);
      size += chunk.length;
      // Most pages name their head in their first chunk.
      if (size < scanBytes && headEnd(Buffer.concat(chunks, size)) < 0) return;
      body.pause();
      finish(true);
    }
    function ended(): void {
      finish(false);
    }
    body.on('data', take).once('end', ended).once('error', reject);
  });
}
