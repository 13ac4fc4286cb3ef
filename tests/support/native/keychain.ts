// react-native-keychain without the device's keychain: entries by service, in memory.
export { ACCESSIBLE, SECURITY_LEVEL, STORAGE_TYPE } from 'react-native-keychain/src/enums';

type Entry = { username: string; password: string };
type ServiceOption = { service?: string };

/**
 * Calls that name no service share this key, so a second such save replaces the first.
 */
const DEFAULT_SERVICE = '';
/**
 * Lives as long as this module instance: after `jest.resetModules()` a new require starts empty,
 * which is why `restartApp` copies the entries out first and writes them back.
 */
const entries = new Map<string, Entry>();

/** What the keychain holds now, by service, for assertions. */
export const keychainEntries = (): ReadonlyMap<string, Entry> => new Map(entries);

export async function setGenericPassword(
  username: string,
  password: string,
  options?: ServiceOption,
) {
  const service = options?.service ?? DEFAULT_SERVICE;
  entries.set(service, { username, password });
  return { service, storage: 'keychain' };
}

export async function getGenericPassword(options?: ServiceOption) {
  const service = options?.service ?? DEFAULT_SERVICE;
  const entry = entries.get(service);
  // A missing entry gives `false`, not null or a rejection.
  return entry ? { service, storage: 'keychain', ...entry } : false;
}

export async function resetGenericPassword(options?: ServiceOption) {
  entries.delete(options?.service ?? DEFAULT_SERVICE);
  // Resolves to true even when there was nothing to delete.
  return true;
}

export async function getAllGenericPasswordServices() {
  return [...entries.keys()];
}
