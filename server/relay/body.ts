import type { ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import type { HeadScan, SplicePoint } from './headScan.ts';

export class OverLimit extends Error {
  override name = 'OverLimit';
}

export class TimedOut extends Error {
  override name = 'TimedOut';
}

/** Ends the body with `TimedOut` unless it is done within `ms`; returns the stop for the timer. */
function deadline(body: Readable, ms: number): () => void {
  const timer = setTimeout(() => body.destroy(new TimedOut()), ms);
  return () => clearTimeout(timer);
}

/** The whole body within `ms`, or null once it passes `limit` bytes (the rest is not read). */
export async function readCapped(
  body: Readable,
  limit: number,
  ms: number,
): Promise<Buffer | null> {
  const stop = deadline(body, ms);
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of body) {
      const bytes = chunk as Buffer;
      size += bytes.length;
      if (size > limit) return null;
      chunks.push(bytes);
    }
  } finally {
    stop();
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

/**
 * Streams a body on to the browser, never holding more than a chunk: past the byte limit, after
 * the idle time without a chunk, or past the whole time, the answer is cut off and the school's
 * stream closed. Piped by hand: a stream pipeline costs more than the relaying of a small page.
 */
export function pipeCapped(
  body: Readable,
  res: ServerResponse,
  { limit, idleMs, totalMs }: StreamBounds,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const endBy = Date.now() + totalMs;
    let idleBy = Date.now() + idleMs;
    // One timer does for both limits: it is put back on each check, never past the whole time.
    let timer = setTimeout(check, Math.min(idleMs, totalMs));
    function check(): void {
      const now = Date.now();
      if (now >= endBy) return fail(new TimedOut('school took too long'));
      if (now >= idleBy) return fail(new TimedOut('school stopped sending'));
      timer = setTimeout(check, Math.min(idleBy, endBy) - now);
    }
    function settle(): void {
      clearTimeout(timer);
      body.off('data', take).off('end', ended).off('error', fail).off('close', cut);
      res.off('drain', resume).off('close', gone);
    }
    function fail(error: Error): void {
      settle();
      body.destroy();
      reject(error);
    }
    function take(chunk: Buffer): void {
      size += chunk.length;
      if (size > limit) return fail(new OverLimit());
      idleBy = Date.now() + idleMs;
      if (!res.write(chunk)) body.pause();
    }
    function resume(): void {
      body.resume();
    }
    function ended(): void {
      settle();
      res.end();
      resolve();
    }
    function gone(): void {
      fail(new Error('browser went away'));
    }
    function cut(): void {
      if (!body.readableEnded) fail(new Error('school went away'));
    }
    // The start of a page may have been all of it, its end already read.
    if (body.readableEnded) return ended();
    if (body.destroyed) return fail(new Error('school went away'));
    body.on('data', take).once('end', ended).once('error', fail).once('close', cut);
    res.on('drain', resume).once('close', gone);
    body.resume();
  });
}

export type PageStart = {
  /** The page's first bytes: through the place of the boot scripts, up to the scan size, or all. */
  start: Buffer;
  /** Where the boot scripts go in `start`; null when the page's encoding would garble them. */
  at: SplicePoint;
  /** Whether the body has more to come after `start`. */
  more: boolean;
};

/**
 * Reads a page only as far as `scan` needs to place its boot scripts, so the relay holds at most
 * `scanBytes` of it (plus one chunk) whatever its size, for at most `ms`. Each chunk is scanned
 * once, as it comes. The body is left paused after that, for the rest to be piped on as it comes.
 */
export function readPageStart(
  body: Readable,
  scan: HeadScan,
  scanBytes: number,
  ms: number,
): Promise<PageStart> {
  return new Promise((resolve, reject) => {
    const stop = deadline(body, ms);
    const chunks: Buffer[] = [];
    let size = 0;
    function failed(error: Error): void {
      stop();
      reject(error);
    }
    function finish(more: boolean): void {
      stop();
      body.off('data', take).off('end', ended).off('error', failed);
      const start = chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, size);
      resolve({ start, at: scan.point(), more });
    }
    function take(chunk: Buffer): void {
      chunks.push(chunk);
      size += chunk.length;
      if (!scan.take(chunk) && size < scanBytes) return;
      body.pause();
      finish(true);
    }
    function ended(): void {
      finish(false);
    }
    body.on('data', take).once('end', ended).once('error', failed);
  });
}
