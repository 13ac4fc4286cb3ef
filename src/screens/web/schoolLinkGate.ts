import { pageLinkPlace } from './linkRules';
import type { UserRecord } from '../../state/types';
import type { WebScreenPorts } from './webScreenPorts';

/** What a web screen does with a page its web view is about to load. */
export type LinkGate = 'load' | 'stop' | 'school';

/**
 * The part both web screens share: blank pages load, web pages off the school's origins go to
 * the system browser and other schemes go nowhere; the screen's own page and other school
 * pages are left to the screen to place.
 */
export function schoolLinkGate(
  address: string,
  ownPage: string,
  account: UserRecord | null,
  ports: Pick<WebScreenPorts, 'openInBrowser'>,
): LinkGate {
  const place = address === ownPage ? 'school' : pageLinkPlace(address, account);
  if (place === 'blank') return 'load';
  if (place === 'school') return 'school';
  if (place === 'outside') ports.openInBrowser(address);
  return 'stop';
}
