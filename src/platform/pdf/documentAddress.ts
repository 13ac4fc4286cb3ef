import { config } from '../../config';
import { originOf, toRelayPath } from '../webview/relayAddress';

/**
 * Where the browser fetches a document from. School servers seldom allow other origins to read
 * their files, so documents on the configured school origins come through the app host's relay.
 */
export function documentAddress(
  uri: string,
  schoolOrigins: readonly string[] = config.webOrigins,
): string {
  const origin = originOf(uri);
  if (!origin || !schoolOrigins.includes(origin)) return uri;
  return toRelayPath(uri) ?? uri;
}
