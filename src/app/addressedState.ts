import type { RootStackParamList } from '../state/routes';
import type { UserRecord } from '../state/types';
import { detailAddress } from '../net/messages';
import { accountHandle } from './accountHandle';
import type { Addressed } from './addresses';
import type { FirstRoute } from './firstRoute';

type RootRoute = {
  [R in keyof RootStackParamList]: {
    name: R;
    params?: RootStackParamList[R];
    state?: { index?: number; routes: { name: string }[] };
  };
}[keyof RootStackParamList];

/** A state the root stack opens on or is reset to; the toolkit fills in keys and the rest. */
export type AddressedState = { index: number; routes: RootRoute[] };

export type AddressContext = {
  /** Where the start leads, or where the app stands now for an address opened later. */
  start: FirstRoute;
  current: UserRecord | null;
  locale: string;
};

function stackOf(...routes: RootRoute[]): AddressedState {
  return { index: routes.length - 1, routes };
}

function above(addressed: Addressed, current: UserRecord, locale: string): RootRoute | null {
  switch (addressed.screen) {
    case 'addAccount':
      return { name: 'Login', params: { showBack: true } };
    case 'overview':
      return { name: 'Overview' };
    case 'settings':
      return { name: 'Setting' };
    case 'item': {
      let url: string;
      try {
        url = detailAddress(current, { id: addressed.mid }, addressed.module, locale);
      } catch {
        return null;
      }
      return { name: 'Detail', params: { openNew: false, title: '', web: true, url } };
    }
    default:
      return null;
  }
}

/**
 * The screens an address opens: those of the account it names when that account is the one
 * signed in, its home otherwise; the start's own screen while no account is signed in.
 */
export function stateOfAddress(addressed: Addressed, context: AddressContext): AddressedState {
  const { current, start, locale } = context;
  if (start === 'Landing') return stackOf({ name: 'Landing' });
  if (start === 'Login' || !current) return stackOf({ name: 'Login' });
  const home: RootRoute = { name: 'MainTab' };
  const named = 'account' in addressed ? addressed.account : accountHandle(current);
  if (named !== accountHandle(current)) return stackOf(home);
  if (addressed.screen === 'home' && addressed.tab !== 'Main') {
    return stackOf({ ...home, state: { index: 0, routes: [{ name: addressed.tab }] } });
  }
  const top = above(addressed, current, locale);
  return top ? stackOf(home, top) : stackOf(home);
}
