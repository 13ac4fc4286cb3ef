import type { UserRecord } from '../../state/types';
import { pickName } from '../../strings/localeRules';

/** Whose an account is, in the locale's language: the user, the class and the school. */
export type AccountNames = { name: string; className: string; school: string };

export function accountNames(user: UserRecord, locale: string): AccountNames {
  return {
    name: pickName(locale, user.userEngName, user.userChiName),
    className: pickName(locale, user.classEngName, user.classChiName),
    school: pickName(locale, user.schEngName, user.schChiName),
  };
}

/** The account on one line, its empty parts left out. */
export function accountLine(user: UserRecord, locale: string): string {
  const { name, className, school } = accountNames(user, locale);
  return [name, className, school].filter((part) => part !== '').join(' · ');
}

/** A dialog's text that acts on accounts: its own text, then each account on a line of its own. */
export function namingAccounts(
  message: string,
  users: readonly UserRecord[],
  locale: string,
): string {
  return [message, ...users.map((user) => accountLine(user, locale))].join('\n');
}
