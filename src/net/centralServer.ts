import { ApiConfig } from './ApiConfig';
import { requestAddress } from '../pure/schoolApi';
import { encodeQuery, type QueryPairs } from '../pure/encodeQuery';
import { HttpHelpers, type FetchResult } from './HttpHelpers';

/** Raises QueryEncodingError before anything is sent when the query cannot be encoded. */
export function askCentralServer(
  script: string,
  pairs: QueryPairs,
  signal?: AbortSignal,
): Promise<FetchResult> {
  const address = requestAddress(ApiConfig.ApiServer, script, encodeQuery(pairs));
  return HttpHelpers.asyncFetchJSON(address, { method: 'GET', signal });
}
