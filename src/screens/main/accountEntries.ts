import type { UserRecord } from '../../state/types';
import { pickName } from '../../strings/localeRules';

export type AccountListEntry = {
  icon: string;
  name: string;
  className: string;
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
    name: pickName(locale, user.userEngName, user.userChiName),
    className: pickName(locale, user.classEngName, user.classChiName),
    userIdx,
  }));
}

/** Cells keep their height when a name or class is empty. */
export function cellLine(text: string): string {
  return text === '' ? '   ' : text;
}
