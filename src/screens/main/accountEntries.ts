import type { UserRecord } from '../../state/types';
import { accountNames, type AccountNames } from '../shared/accountNames';

/** The school beside the name, so two children of one family never look alike. */
export type AccountListEntry = AccountNames & {
  icon: string;
  /** Position in `users` when the list was built. */
  userIdx: number;
};

/** One cell per stored account, in stored order, so the current account comes first. */
export function buildAccountEntries(
  users: readonly UserRecord[],
  locale: string,
): AccountListEntry[] {
  return users.map((user, userIdx) => ({
    icon: user.photoURL ?? '',
    ...accountNames(user, locale),
    userIdx,
  }));
}

/** Cells keep their height when a name or class is empty. */
export function cellLine(text: string): string {
  return text === '' ? '   ' : text;
}
