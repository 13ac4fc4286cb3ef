import { isSameAccount } from '../state/accounts';
import { AppContext } from '../state/AppContext';
import type { UserRecord } from '../state/types';
import { MessageApi } from './MessageApi';

// The home summary's message list, asked for by the entry module of a start whose sign-in is
// still valid, while the screens are still being drawn. Home data kept per account would be
// handed over from here too.
type Early = { user: UserRecord; answer: Promise<unknown> };

let early: Early | null = null;

/** Asks for the current account's home data now; the home summary's first load takes it. */
export function requestHomeDataEarly(): void {
  const user = AppContext.currentUser;
  if (!user) return;
  const answer = MessageApi.getMainMessageList();
  // Whoever takes it hears a failure; one never taken is no fault.
  answer.catch(() => undefined);
  early = { user, answer };
}

const sameRequest = (a: UserRecord, b: UserRecord) => isSameAccount(a, b) && a.wsKey === b.wsKey;

/**
 * The request begun ahead for this account, handed out once, so the school is asked once;
 * null when there is none for it.
 */
export function takeEarlyHomeData(user: UserRecord | null): Promise<unknown> | null {
  const waiting = early;
  early = null;
  return waiting && user && sameRequest(waiting.user, user) ? waiting.answer : null;
}
