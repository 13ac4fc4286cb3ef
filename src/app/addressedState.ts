import { routeAccount, type RootStackParamList } from '../state/routes';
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
  /** The accounts stored on the device: an item opens for whichever of them it names. */
  users: readonly UserRecord[];
  locale: string;
};

function stackOf(...routes: RootRoute[]): AddressedState {
  return { index: routes.length - 1, routes };
}

function above(addressed: Addressed, context: AddressContext): RootRoute | null {
  switch (addressed.screen) {
    case 'addAccount':
      return { name: 'Login', params: { showBack: true } };
    case 'overview':
      return { name: 'Overview' };
    case 'settings':
      return { name: 'Setting' };
    case 'item': {
      const owner = context.users.find((user) => accountHandle(user) === addressed.account);
      if (!owner) return null;
      let url: string;
      try {
        url = detailAddress(owner, { id: addressed.mid }, addressed.module, context.locale);
      } catch {
        return null;
      }
      const params = { openNew: false, title: '', web: true, url, account: routeAccount(owner) };
      return { name: 'Detail', params };
    }
    default:
      return null;
  }
}

/**
 * The screens an address opens: an item over home for whichever stored account it names; the
 * other screens of the account signed in when the address names it, its home otherwise; the
 * start's own screen while no account is signed in.
 */
export function stateOfAddress(addressed: Addressed, context: AddressContext): AddressedState {
  const { current, start } = context;
  if (start === 'Landing') return stackOf({ name: 'Landing' });
  if (start === 'Login' || !current) return stackOf({ name: 'Login' });
  const home: RootRoute = { name: 'MainTab' };
  const named = 'account' in addressed ? addressed.account : accountHandle(current);
  if (named !== accountHandle(current) && addressed.screen !== 'item') return stackOf(home);
  if (addressed.screen === 'home' && addressed.tab !== 'Main') {
    return stackOf({ ...home, state: { index: 0, routes: [{ name: addressed.tab }] } });
  }
  const top = above(addressed, context);
  return top ? stackOf(home, top) : stackOf(home);
}
