/*
 * Passes the store's calls on to AsyncStorage and leaves out the optional `exclusive` and
 * `watchOthers`, so callers must check for those before use.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from './types';

export type { KeyValueBackend } from './types';

export const keyValueBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // The app's own AsyncStorage holds the app's keys alone.
  keys: async () => [...(await AsyncStorage.getAllKeys())],
};
