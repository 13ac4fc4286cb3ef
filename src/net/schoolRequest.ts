import type { UserRecord } from '../state/types';
import { requestAddress } from '../pure/schoolApi';
import { encodeQuery, type QueryPairs } from '../pure/encodeQuery';
import { HttpHelpers, type FetchOptions, type FetchResult } from './HttpHelpers';

/** A request to the account's school server; raises QueryEncodingError before sending. */
export function askSchoolServer(
  user: UserRecord,
  script: string,
  pairs: QueryPairs,
  options: FetchOptions = { method: 'GET' },
): Promise<FetchResult> {
  // An encoding error is thrown synchronously here, not as a rejection, so a caller's `try` must
  // enclose the call itself.
  const address = requestAddress(user.schoolInfo.info.ozmApiUrl, script, encodeQuery(pairs));
  return HttpHelpers.asyncFetchJSON(address, options);
}
