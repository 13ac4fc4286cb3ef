/** What a request yields when there is no usable answer; it carries no answer fields. */
import { connection } from '../platform/connection/connection';

/**
 * What a request yields when there is no usable answer; it carries no answer fields. `reached`
 * is false when the request never reached a server.
 */
export class FetchFailure {
  constructor(
    readonly message: string,
    readonly reached = true,
  ) {}
}

export type FetchResult = unknown;

export type FetchOptions = {
  method: 'GET';
  /** How long to wait for an answer before it counts as none. */
  timeLimitMs?: number;
};

export function isFetchFailure(value: unknown): value is FetchFailure {
  return value instanceof FetchFailure;
}

export function neverReachedServer(value: unknown): boolean {
  return isFetchFailure(value) && !value.reached;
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
  let body: string;
  try {
    const answer = await fetch(address, { method: options.method, signal: controller.signal });
    connection.noteReached();
    body = await answer.text();
  } catch (error) {
    // No answer at all, or none within the time limit: the connection is what failed.
    connection.noteUnreachable();
    return new FetchFailure(messageOf(error), false);
  } finally {
    clearTimeout(timer);
  }
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    return new FetchFailure(messageOf(error));
  }
}

export const HttpHelpers = { asyncFetchJSON };
