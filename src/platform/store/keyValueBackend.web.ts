import type { KeyValueBackend } from './types';

export type { KeyValueBackend } from './types';

const PREFIX = 'zelvano:';

// localStorage survives reloads; a browser that refuses it (private mode, quota) is reported
// as a failed operation, never as a crash.
export const keyValueBackend: KeyValueBackend = {
  async getItem(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};
