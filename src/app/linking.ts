import type { LinkingOptions } from '@react-navigation/native';
import { AppContext } from '../state/AppContext';
import type { RootStackParamList } from '../state/routes';
import { addressOfState, addressPath, readAddress, type Addressed } from './addresses';
import { stateOfAddress, type AddressedState } from './addressedState';
import type { FirstRoute } from './firstRoute';

// The scheme the phones' manifests register for links into the app.
const LINK_PREFIX = 'zelvano://';

// The address the app was opened at while no account was signed in yet: the landing renewing a
// sign-in, or the sign-in screen. Taken once home first shows.
let kept: Addressed | null = null;

const context = (route: FirstRoute) => ({
  start: route,
  current: AppContext.currentUser,
  users: AppContext.users,
  locale: AppContext.locale,
});

/**
 * When the stack has just become home alone, after the start's sign-in: the screens the start's
 * address named, if they are more than home and the account signed in is the one it named.
 */
export function screensOnArrival(
  state: { index: number; routes: readonly { name: string }[] } | undefined,
): AddressedState | null {
  if (!kept || state?.routes[state.index]?.name !== 'MainTab') return null;
  const addressed = kept;
  kept = null;
  if (state.routes.length !== 1) return null;
  const screens = stateOfAddress(addressed, context('MainTab'));
  const [home] = screens.routes;
  return screens.routes.length > 1 || home?.state ? screens : null;
}

/**
 * Every screen's address, both ways. The start's route decides the first screens; an address
 * opened later (a link, or a browser entry from before a reload) is read against the accounts
 * as they are then.
 */
export function appLinking(firstRoute: FirstRoute): LinkingOptions<RootStackParamList> {
  let start: FirstRoute | null = firstRoute;
  return {
    prefixes: [LINK_PREFIX],
    getStateFromPath(path) {
      const route = start ?? (AppContext.currentUser ? 'MainTab' : 'Login');
      const addressed = readAddress(path);
      if (route !== 'MainTab') kept = addressed;
      start = null;
      return stateOfAddress(addressed, context(route));
    },
    getPathFromState: (state) => addressPath(addressOfState(state, AppContext.currentUser)),
  };
}
