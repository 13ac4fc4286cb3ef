// react-native-keychain without the device's keychain: entries by service, in memory, answering as
// the library's native sides do (`ios/RNKeychainManager/RNKeychainManager.mm`,
// `android/src/main/java/com/oblador/keychain/KeychainModule.kt`). A service not given is the
// app's bundle identifier on iOS and the empty name on Android; a stored entry answers with its
// service and the storage that holds it (iOS's "keychain", Android's cipher); a missing one with
// `false`; Android refuses an empty user name or password; a reset answers `true`, entry or not.
import { Platform } from 'react-native';
import { STORAGE_TYPE } from 'react-native-keychain/src/enums';

export { ACCESSIBLE, SECURITY_LEVEL, STORAGE_TYPE } from 'react-native-keychain/src/enums';

type Entry = { username: string; password: string };
type ServiceOption = { service?: string };

/**
 * Lives as long as this module instance: after `jest.resetModules()` a new require starts empty,
 * which is why `restartApp` copies the entries out first and writes them back.
 */
const entries = new Map<string, Entry>();

const serviceOf = (options?: ServiceOption) =>
  options?.service ?? (Platform.OS === 'ios' ? 'app.zelvano' : '');
const storage = () => (Platform.OS === 'ios' ? 'keychain' : STORAGE_TYPE.AES_GCM_NO_AUTH);

/** What the keychain holds now, by service, for assertions. */
export const keychainEntries = (): ReadonlyMap<string, Entry> => new Map(entries);

export async function setGenericPassword(
  username: string,
  password: string,
  options?: ServiceOption,
) {
  if (Platform.OS === 'android' && (username === '' || password === '')) {
    throw Object.assign(new Error('you passed empty or null username/password'), {
      code: 'E_INVALID_PARAMETERS',
    });
  }
  const service = serviceOf(options);
  entries.set(service, { username, password });
  return { service, storage: storage() };
}

export async function getGenericPassword(options?: ServiceOption) {
  const service = serviceOf(options);
  const entry = entries.get(service);
  return entry ? { service, storage: storage(), ...entry } : false;
}

export async function resetGenericPassword(options?: ServiceOption) {
  entries.delete(serviceOf(options));
  return true;
}

export async function getAllGenericPasswordServices() {
  return [...entries.keys()];
}
