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

function capped(limit: number, idleMs: number): Transform {
  let size = 0;
  let timer: NodeJS.Timeout | undefined;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      arm();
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
  function arm(): void {
    clearTimeout(timer);
    timer = setTimeout(() => counter.destroy(new Error('school stopped sending')), idleMs);
  }
  arm();
  return counter;
}

/**
 * Streams a body on to the browser, never holding more than a chunk: past `limit` bytes, or
 * after `idleMs` without one, the answer is cut off and the school's stream closed.
 */
export async function pipeCapped(
  body: WebStream<Uint8Array> | null,
  res: ServerResponse,
  limit: number,
  idleMs: number,
): Promise<void> {
  if (!body) return void res.end();
  await pipeline(Readable.fromWeb(body), capped(limit, idleMs), res);
}
