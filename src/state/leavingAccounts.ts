import { credentialId } from './accountMerge';
import { AppContext } from './AppContext';
import { appState } from './appState';
import { forgetAccountQueries } from './queryCache';
import { log } from '../platform/log/log';

let following = false;

/**
 * From now on an account that leaves the list, signed out here or in another tab, leaves nothing
 * of it on this device the moment this tab hears of it: its kept answers and its password go. An
 * answer that landed here before the news may have kept it again.
 */
export function forgetLeavingAccounts(): void {
  if (following) return;
  following = true;
  appState.subscribe((now, before) => {
    if (now.users === before.users) return;
    const staying = new Set(now.users.map(credentialId));
    for (const gone of before.users) {
      const id = credentialId(gone);
      if (staying.has(id)) continue;
      void forgetAccountQueries(gone);
      AppContext.credentials
        .removePassword(id)
        .catch((error: unknown) => log.warn('accounts', 'could not remove a password', error));
    }
  });
}
