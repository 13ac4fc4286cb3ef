/** Protected storage for account passwords, one entry per account. */
export type CredentialStore = {
  setPassword(accountId: string, password: string): Promise<void>;
  /** null when the entry is missing or cannot be read. */
  getPassword(accountId: string): Promise<string | null>;
  removePassword(accountId: string): Promise<void>;
  /**
   * Removes the passwords of every account not listed, such as ones left by a signed-out account.
   * The browser's store keeps entries written in the last minutes: another tab's sign-in may not
   * have listed its account yet.
   */
  removeAllExcept(accountIds: readonly string[]): Promise<void>;
};
