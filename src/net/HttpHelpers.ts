import { connection } from '../platform/connection/connection';

/**
 * Why no usable answer came: the device has no network, or a server did not answer or sent
 * something that is not an answer. Users can do something different about each.
 */
export type FailureKind = 'noConnection' | 'serverTrouble';

/** What a request yields when there is no usable answer; it carries no answer fields. */
export class FetchFailure {
  constructor(
    readonly message: string,
    readonly kind: FailureKind = 'serverTrouble',
  ) {}
}

export type FetchResult = unknown;

export type FetchOptions = {
  method: 'GET';
  /** How long to wait for an answer before it counts as none. */
  timeLimitMs?: number;
  /** Ends the wait when it fires, as the time limit would. */
  signal?: AbortSignal;
};

export function isFetchFailure(value: unknown): value is FetchFailure {
  return value instanceof FetchFailure;
}

/** The kind of failure a result is, or null for an answer. */
export function failureKind(value: unknown): FailureKind | null {
  return isFetchFailure(value) ? value.kind : null;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// The phone's HTTP client gives up on a silent server by itself; a browser would wait for ever.
const REQUEST_TIME_LIMIT_MS = 30_000;

async function asyncFetchJSON(
  address: string,
  options: FetchOptions = { method: 'GET' },
): Promise<FetchResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS);
  const stop = () => controller.abort();
  if (options.signal?.aborted) stop();
  options.signal?.addEventListener('abort', stop);
  let body: string;
  try {
    const answer = await fetch(address, { method: options.method, signal: controller.signal });
    connection.noteReached();
    body = await answer.text();
  } catch (error) {
    // No answer at all, or none within the time limit: with the device on a network, it is
    // the server that is not answering.
    const kind = connection.isOnline() ? 'serverTrouble' : 'noConnection';
    return new FetchFailure(messageOf(error), kind);
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', stop);
  }
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    return new FetchFailure(messageOf(error));
  }
}

export const HttpHelpers = { asyncFetchJSON };
