import { readQuery } from '../../pure/encodeQuery';
import { PUSH_PAGE_PATH } from '../../pure/schoolApi';
import type { UserRecord } from '../../state/types';
import { accountNames } from '../shared/accountNames';

/** Whose an item is, for its title bar: the accounts' names, then their school. */
export type WhoseItem = { names: string; school: string };

/**
 * The stored accounts an item opened by a push or from the overview is shown for: its address
 * names them, by the school's token and their user IDs. Null for any other address.
 */
export function whoseItem(
  url: string,
  users: readonly UserRecord[],
  locale: string,
): WhoseItem | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  if (!path.endsWith(`/${PUSH_PAGE_PATH}`)) return null;
  const query = readQuery(url);
  const ids = new Set((query.get('uid') ?? '').split(','));
  const owners = users.filter(
    (user) =>
      user.schoolInfo?.info?.token === query.get('schToken') && ids.has(String(user.userID)),
  );
  const [first] = owners;
  if (!first) return null;
  const names = owners.map((user) => accountNames(user, locale).name).filter((name) => name !== '');
  return {
    names: names.join(locale === 'en-US' ? ', ' : '、'),
    school: accountNames(first, locale).school,
  };
}

/** The title bar's lines: whose the item is fills an empty title, else goes under it. */
export function titleLines(
  title: string,
  whose: WhoseItem | null,
): { title: string; subtitle: string } {
  if (!whose) return { title, subtitle: '' };
  if (title === '') return { title: whose.names, subtitle: whose.school };
  return { title, subtitle: `${whose.names} · ${whose.school}` };
}
