import { AppContext } from '../../state/AppContext';
import { openInBrowser } from '../../platform/browser/openInBrowser';
import type { StackNavigation } from '../../state/routes';
import type { UserRecord } from '../../state/types';

/** What the web screens' controllers need from the world around them; tests hand in fakes. */
export type WebScreenPorts = {
  /** The root stack's handle, through which details and pictures open. */
  navigation: () => StackNavigation | null;
  currentUser: () => UserRecord | null;
  /** The accounts listed now. */
  accounts: () => readonly UserRecord[];
  openInBrowser: (address: string) => void;
};

/** The app's own navigation, account and browser behind a web screen's controller. */
export function appWebScreenPorts(): WebScreenPorts {
  return {
    navigation: () => AppContext.MainNavigation,
    currentUser: () => AppContext.currentUser,
    accounts: () => AppContext.users,
    openInBrowser,
  };
}
