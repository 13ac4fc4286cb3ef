import { isRecord, type NumberLike, type UserRecord } from '../../state/types';
import { pageAddress, moduleName, safeModuleQuery } from './tabs';

export type OtherModuleCell = {
  key: string;
  icon: string;
  nameColor: string | undefined;
  name: string;
  /** The full module page address. */
  webUrl: string;
  isRefreshList: NumberLike | undefined;
  /** Position in the school's list, counting the entries this account does not see. */
  idx: number;
};

/**
 * Whether an account of `userType` may see a module. The kind must be a whole entry of the list
 * or of the comma-separated text, so "parent" is not taken for "grandparent". An account without
 * a kind sees only the modules offered to all.
 */
export function isShownToUserType(showByUserType: unknown, userType: string | undefined): boolean {
  if (showByUserType === undefined || showByUserType === null) return true;
  if (showByUserType === '' || showByUserType === 'all') return true;
  if (Array.isArray(showByUserType) && showByUserType.length === 0) return true;
  if (!userType) return false;
  const kinds: unknown[] =
    typeof showByUserType === 'string'
      ? showByUserType.split(',')
      : Array.isArray(showByUserType)
        ? showByUserType
        : [];
  return kinds.some((kind) => String(kind).trim() === userType);
}

/** The plus menu's cells for the school's further modules this account may see. */
export function buildOtherModuleCells(user: UserRecord, locale: string): OtherModuleCell[] {
  const list = user.schoolInfo.other_module_list;
  // Accounts stored by earlier builds hold the entries as the central server sent them.
  if (!Array.isArray(list)) return [];
  const query = safeModuleQuery(user, locale);
  return list.flatMap((entry, idx): OtherModuleCell[] => {
    if (!isRecord(entry) || !isShownToUserType(entry.showByUserType, user.userType)) return [];
    return [
      {
        key: String(entry.mode ?? ''),
        icon: entry.icon ?? '',
        nameColor: entry.color || undefined,
        name: moduleName(entry, locale),
        webUrl: pageAddress(entry.webUrl, query),
        isRefreshList: entry.isRefreshList,
        idx,
      },
    ];
  });
}
