/*
 * Sets up the browser's password store with IndexedDB, Web Crypto and the system clock.
 */
import { sealedCredentialStore } from './sealedCredentialStore';
import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

export const credentialStore: CredentialStore = sealedCredentialStore({
  // The global is looked up only when this function is called.
  databases: () => indexedDB,
  databaseName: 'zelvano-credentials',
  crypto: () => crypto,
  now: Date.now,
});
