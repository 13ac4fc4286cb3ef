import { AppEvents } from '../../state/AppEvents';
import type { UserRecord } from '../../state/types';
import { isSchoolAddress } from '../../pure/schoolOrigins';
import { parsePageMessage } from './bridge/pageMessages';
import {
  detailPageScript,
  modulePageScript,
  TimeoutCheckWebViewScript,
  TimeoutCheckWindowScript,
} from '../../pure/pageScripts';

/**
 * The main screen answers by calling the callback first and then signing in again; every
 * time-out message starts this anew.
 */
function startTimeoutRelogin(setRefreshing: (on: boolean) => void): void {
  setRefreshing(true);
  AppEvents.emit('reLoginCurrentUser', () => setRefreshing(false));
}

/**
 * The bridge runs in every page a web view shows, also outside pages reached by links; only the
 * school's own pages may ask for a re-sign-in or report reads.
 */
function acceptsMessagesFrom(address: string, user: UserRecord | null): boolean {
  return isSchoolAddress(address, user);
}

export const WebBridge = {
  modulePageScript,
  detailPageScript,
  TimeoutCheckWindowScript,
  TimeoutCheckWebViewScript,
  parsePageMessage,
  startTimeoutRelogin,
  acceptsMessagesFrom,
};
