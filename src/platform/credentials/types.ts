/** Protected storage for account passwords, one entry per account. */
export type CredentialStore = {
  setPassword(accountId: string, password: string): Promise<void>;
  /** null when the entry is missing or cannot be read. */
  getPassword(accountId: string): Promise<string | null>;
  removePassword(accountId: string): Promise<void>;
};
