import { config } from '../../config';
import { originOf, toRelayPath } from '../../pure/relayAddress';
import type { DocumentSchool } from './types';

/**
 * Where the browser fetches a document from. School servers seldom allow other origins to read
 * their files, so documents on the account's school's origins, or on the configured ones, come
 * through the app host's relay, which learns the school's origins from its description as well.
 */
export function documentAddress(
  uri: string,
  school: DocumentSchool | null = null,
  listed: readonly string[] = config.webOrigins,
): string {
  const origin = originOf(uri);
  if (!origin) return uri;
  if (!listed.includes(origin) && !school?.origins.includes(origin)) return uri;
  return toRelayPath(uri, { school: school?.code }) ?? uri;
}
