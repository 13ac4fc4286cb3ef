// An account as the device keeps it: the record without its password, which the credential
// store keeps apart.
import { AppContext } from './AppContext';
import { credentialId, type AccountKey } from './accountMerge';
import type { StoredRecord } from './storedRecord';
import type { UserRecord } from './types';
import { log } from '../platform/log/log';

export function logStoreFault(what: string) {
  return (error: unknown) => log.warn('accounts', `could not ${what}`, error);
}

export function storedForm(user: UserRecord): StoredRecord {
  const { password: _password, ...record } = user;
  return record;
}

// The password is written before the record, so that a stop between the two never leaves a
// stored account whose password is gone, and another tab that hears of the record finds it.
export function storePassword(user: UserRecord): Promise<void> {
  if (!user.password) return Promise.resolve();
  return AppContext.credentials
    .setPassword(credentialId(user), user.password)
    .catch(logStoreFault('store a password'));
}

export function forgetPassword(account: AccountKey): Promise<void> {
  return AppContext.credentials
    .removePassword(credentialId(account))
    .catch(logStoreFault('remove a password'));
}

// Records written before passwords moved out still carry their own; an account this tab holds
// keeps its password when the credential store has none yet.
export async function withStoredPassword(
  record: StoredRecord,
  held?: UserRecord,
): Promise<UserRecord> {
  const kept = typeof record.password === 'string' ? record.password : null;
  const password = kept ?? (await AppContext.credentials.getPassword(credentialId(record)));
  return {
    ...record,
    schoolCode: String(record.schoolCode),
    username: String(record.username ?? ''),
    password: password ?? held?.password ?? '',
  } as UserRecord;
}
