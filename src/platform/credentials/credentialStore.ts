/*
 * Keeps each account's password in a keychain entry of its own, found by a service name built from
 * the account id. Single writes, reads and removals address that name directly, while
 * removeAllExcept has to list the keychain's services to find what to remove.
 */
import * as Keychain from 'react-native-keychain';
import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

// One keychain service per account keeps entries independent: removing one never touches another.
const PREFIX = 'zelvano.account.';
const service = (accountId: string) => `${PREFIX}${accountId}`;

export const credentialStore: CredentialStore = {
  async setPassword(accountId, password) {
    await Keychain.setGenericPassword(accountId, password, {
      service: service(accountId),
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  },
  async getPassword(accountId) {
    try {
      const entry = await Keychain.getGenericPassword({ service: service(accountId) });
      return entry ? entry.password : null;
    } catch {
      // A failed read gives the caller the same null as a missing entry.
      return null;
    }
  },
  async removePassword(accountId) {
    await Keychain.resetGenericPassword({ service: service(accountId) });
  },
  async removeAllExcept(accountIds) {
    const kept = new Set(accountIds.map(service));
    const services = await Keychain.getAllGenericPasswordServices({ skipUIAuth: true });
    // `kept` holds full service names, so they compare directly with the keychain's list; the
    // prefix test spares entries that are not this store's.
    const left = services.filter((name) => name.startsWith(PREFIX) && !kept.has(name));
    await Promise.all(left.map((name) => Keychain.resetGenericPassword({ service: name })));
  },
};
