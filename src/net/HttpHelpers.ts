/** What a request yields when there is no usable answer; it carries no answer fields. */
export class FetchFailure {
  constructor(readonly message: string) {}
}

export type FetchResult = unknown;

export type FetchOptions = { method: 'GET' };

export function isFetchFailure(value: unknown): value is FetchFailure {
  return value instanceof FetchFailure;
}

// The phone's HTTP client gives up on a silent server by itself; a browser would wait for ever.
const REQUEST_TIME_LIMIT_MS = 30_000;

async function asyncFetchJSON(
  address: string,
  options: FetchOptions = { method: 'GET' },
): Promise<FetchResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
  try {
    const answer = await fetch(address, { method: options.method, signal: controller.signal });
    const body = await answer.text();
    return JSON.parse(body) as unknown;
  } catch (error) {
    return new FetchFailure(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

export const HttpHelpers = { asyncFetchJSON };
