import type { RootStackParamList, TabName } from '../state/routes';
import type { UserRecord } from '../state/types';
import { readQuery } from '../pure/encodeQuery';
import { accountHandle } from './accountHandle';

/** A screen as its address names it, with the account by its handle only. */
export type Addressed =
  | { screen: 'start' }
  | { screen: 'signIn' }
  | { screen: 'addAccount' }
  | { screen: 'overview' }
  | { screen: 'home'; account: string; tab: TabName }
  | { screen: 'settings'; account: string }
  | { screen: 'item'; account: string; module: string; mid: string }
  /** A page, picture or module screen whose address cannot bring it back: its account's home. */
  | { screen: 'other'; account: string };

const TAB_PATHS: Record<TabName, string> = {
  Main: '',
  PersonalMessage: 'messages',
  SchoolMessage: 'school-messages',
  SchoolNotice: 'notices',
  Homework: 'homework',
};

const TAB_OF_PATH = new Map(Object.entries(TAB_PATHS).map(([tab, path]) => [path, tab as TabName]));

const FIXED: Record<string, Addressed> = {
  '': { screen: 'start' },
  'sign-in': { screen: 'signIn' },
  'add-account': { screen: 'addAccount' },
  accounts: { screen: 'overview' },
};

function decoded(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/** What a path names; anything it does not know names the start. */
export function readAddress(path: string): Addressed {
  const parts = path
    .split(/[?#]/)[0]
    .split('/')
    .filter((part) => part !== '')
    .map(decoded);
  if (parts.some((part) => part === null)) return { screen: 'start' };
  const [first = '', account, kind = '', ...rest] = parts as string[];
  if (first !== 'a' || !account) return parts.length <= 1 ? (FIXED[first] ?? FIXED['']) : FIXED[''];
  const tab = TAB_OF_PATH.get(kind);
  if (tab && rest.length === 0) return { screen: 'home', account, tab };
  if (kind === 'settings' && rest.length === 0) return { screen: 'settings', account };
  if (kind === 'item' && rest.length === 2) {
    const [module, mid] = rest as [string, string];
    return { screen: 'item', account, module, mid };
  }
  return { screen: 'other', account };
}

function part(text: string): string {
  return encodeURIComponent(text);
}

/** The path of a screen; the inverse of `readAddress`. */
export function addressPath(addressed: Addressed): string {
  switch (addressed.screen) {
    case 'start':
      return '/';
    case 'signIn':
      return '/sign-in';
    case 'addAccount':
      return '/add-account';
    case 'overview':
      return '/accounts';
    case 'home': {
      const tab = TAB_PATHS[addressed.tab];
      return `/a/${part(addressed.account)}${tab ? `/${tab}` : ''}`;
    }
    case 'settings':
      return `/a/${part(addressed.account)}/settings`;
    case 'item':
      return `/a/${part(addressed.account)}/item/${part(addressed.module)}/${part(addressed.mid)}`;
    case 'other':
      return `/a/${part(addressed.account)}/page`;
  }
}

/** The navigation state as the toolkit hands it to the address builder, partial or whole. */
export type StateLike = {
  index?: number;
  routes: readonly { name: string; params?: object; state?: StateLike }[];
};

function focused(state: StateLike | undefined) {
  return state?.routes[state.index ?? state.routes.length - 1];
}

/**
 * The item a detail screen shows and the account it is for, when its page is a school's item
 * page: the account the route names, or else `current` when the page is its item page alone.
 */
function itemOf(params: RootStackParamList['Detail'] | undefined, current: UserRecord) {
  if (!params?.web || !params.url) return null;
  const query = readQuery(params.url);
  const module = query.get('module');
  const mid = query.get('mid');
  if (!module || !mid) return null;
  if (params.account) return { account: accountHandle(params.account), module, mid };
  const forCurrent =
    query.get('uid') === String(current.userID) &&
    query.get('schToken') === current.schoolInfo?.info?.token;
  return forCurrent ? { account: accountHandle(current), module, mid } : null;
}

function focusedTab(mainTab: StateLike | undefined): TabName {
  const name = focused(mainTab)?.name;
  return name && Object.hasOwn(TAB_PATHS, name) ? (name as TabName) : 'Main';
}

/** What the shown screen of the root stack is, for `current`, the account it shows. */
export function addressOfState(state: StateLike, current: UserRecord | null): Addressed {
  const route = focused(state);
  if (!route) return { screen: 'start' };
  if (route.name === 'Login') {
    const params = route.params as RootStackParamList['Login'];
    return params?.showBack ? { screen: 'addAccount' } : { screen: 'signIn' };
  }
  if (route.name === 'Overview') return { screen: 'overview' };
  if (!current || route.name === 'Landing') return { screen: 'start' };
  const account = accountHandle(current);
  switch (route.name) {
    case 'MainTab':
      return { screen: 'home', account, tab: focusedTab(route.state) };
    case 'Setting':
      return { screen: 'settings', account };
    case 'Detail': {
      const item = itemOf(route.params as RootStackParamList['Detail'], current);
      return item ? { screen: 'item', ...item } : { screen: 'other', account };
    }
    default:
      return { screen: 'other', account };
  }
}
