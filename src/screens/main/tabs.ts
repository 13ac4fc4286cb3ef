import type { MainModuleKey, ModuleInfo, UserRecord } from '../../state/types';
import { sameNumber } from '../../state/types';
import type { TabName } from '../../state/routes';
import type { ImageName } from '../../assets/images';
import { modulePageAddress, moduleQuery } from '../../net/modulePage';
import { pickName } from '../../strings/localeRules';
import { moduleColors } from '../../theme/colors';

export type TabIcons = { focused: ImageName; unfocused: ImageName };

export type TabDescriptor = {
  name: TabName;
  moduleKey: MainModuleKey | null;
  /** The module's name in the current locale; the home text for `Main`; empty when missing. */
  label: string;
  /** Marks the module on the bar's focused label and in the plus menu. */
  color: string;
  /** Null for the tab whose slot lies under the plus button. */
  icons: TabIcons | null;
  menuIcon: ImageName;
  /** The module page address; empty text when the school lacks the module. */
  url: string;
  reloadEventName: string | null;
  detailBackRefresh: boolean;
};

type TabLayout = Pick<TabDescriptor, 'name' | 'moduleKey' | 'color' | 'icons' | 'menuIcon'>;

/** In bar order from the left. */
export const TAB_LAYOUT: readonly TabLayout[] = [
  {
    name: 'Main',
    moduleKey: null,
    color: moduleColors.Main,
    icons: { focused: 'menu_home_icon', unfocused: 'menu_home_icon_gray' },
    menuIcon: 'menu_home_icon',
  },
  {
    name: 'PersonalMessage',
    moduleKey: 'personalMsg',
    color: moduleColors.PersonalMessage,
    icons: { focused: 'menu_message_icon', unfocused: 'menu_message_icon_gray' },
    menuIcon: 'menu_message_icon',
  },
  {
    name: 'SchoolMessage',
    moduleKey: 'bulletin',
    color: moduleColors.SchoolMessage,
    icons: { focused: 'menu_announcement_icon', unfocused: 'menu_announcement_icon_gray' },
    menuIcon: 'menu_announcement_icon',
  },
  {
    name: 'SchoolNotice',
    moduleKey: 'parentNotice',
    color: moduleColors.SchoolNotice,
    icons: { focused: 'menu_notice_icon', unfocused: 'menu_notice_icon_gray' },
    menuIcon: 'menu_notice_icon',
  },
  {
    name: 'Homework',
    moduleKey: 'homework',
    color: moduleColors.Homework,
    icons: null,
    menuIcon: 'menu_homework_icon',
  },
];

export const TAB_NAMES: readonly TabName[] = TAB_LAYOUT.map((tab) => tab.name);

export function moduleName(module: ModuleInfo | undefined, locale: string): string {
  return module ? pickName(locale, module.engName, module.chiName) : '';
}

/**
 * The module query of the account, or null when it cannot be encoded (a character above
 * U+00FF in the token or key): its pages then get no address rather than crash the screen.
 */
export function safeModuleQuery(user: UserRecord, locale: string): string | null {
  try {
    return moduleQuery(user, locale);
  } catch {
    return null;
  }
}

export function pageAddress(webUrl: string | undefined, query: string | null): string {
  return webUrl && query !== null ? modulePageAddress(webUrl, query) : '';
}

/** The five tabs of the main screen for this account and locale. */
export function buildTabs(user: UserRecord, locale: string, homeLabel: string): TabDescriptor[] {
  const query = safeModuleQuery(user, locale);
  return TAB_LAYOUT.map((layout): TabDescriptor => {
    if (!layout.moduleKey) {
      return {
        ...layout,
        label: homeLabel,
        url: '',
        reloadEventName: null,
        detailBackRefresh: false,
      };
    }
    const module = user.schoolInfo.module?.[layout.moduleKey];
    return {
      ...layout,
      label: moduleName(module, locale),
      url: pageAddress(module?.webUrl, query),
      reloadEventName: `refreshTab${layout.name}`,
      detailBackRefresh: sameNumber(module?.isRefreshList, 1),
    };
  });
}

/** The tab a sideways swipe leads to; null past either end of the bar. */
export function neighbourTab(current: TabName, step: 1 | -1): TabName | null {
  const index = TAB_NAMES.indexOf(current);
  if (index < 0) return null;
  return TAB_NAMES[index + step] ?? null;
}
