import type { LinkingOptions } from '@react-navigation/native';
import { AppContext } from '../state/AppContext';
import type { RootStackParamList } from '../state/routes';
import { addressOfState, addressPath, readAddress, type Addressed } from './addresses';
import { stateOfAddress, type AddressedState } from './addressedState';
import type { FirstRoute } from './firstRoute';

// The scheme the phones' manifests register for links into the app.
const LINK_PREFIX = 'zelvano://';

// The address the app was opened at while the landing decides; taken once it has.
let kept: Addressed | null = null;

const context = (route: FirstRoute) => ({
  start: route,
  current: AppContext.currentUser,
  locale: AppContext.locale,
});

/** Once the landing has signed the account in: the screens the start's address named. */
export function afterLanding(): AddressedState | null {
  const addressed = kept;
  kept = null;
  return addressed ? stateOfAddress(addressed, context('MainTab')) : null;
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
      if (route === 'Landing') kept = addressed;
      start = null;
      return stateOfAddress(addressed, context(route));
    },
    getPathFromState: (state) => addressPath(addressOfState(state, AppContext.currentUser)),
  };
}
