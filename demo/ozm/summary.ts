/*
 * Counts the unread items an account can see, per main module. Items of other modules are passed
 * over, and a module with nothing unread stays in the answer with 0.
 */
import { canSee } from '../data/catalogue';
import { MAIN_MODULES } from '../data/types';
import type { Account, MainModule } from '../data/types';
import type { Platform } from '../platform';
import { isRead } from '../state';

export function unreadCounts(platform: Platform, account: Account): Record<MainModule, number> {
  const counts: Record<MainModule, number> = {
    personalMsg: 0,
    bulletin: 0,
    parentNotice: 0,
    homework: 0,
  };
  for (const item of platform.items) {
    const module = MAIN_MODULES.find((m) => m === item.module);
    if (module && canSee(account, item) && !isRead(platform.state, account, item))
      counts[module] += 1;
  }
  return counts;
}
