import { AppContext } from '../../app/AppContext';
import { openInBrowser } from '../../platform/browser/openInBrowser';
import type { WebScreenPorts } from './webViewControl';

/** The app's own navigation, account and browser behind a web screen's controller. */
export function appWebScreenPorts(): WebScreenPorts {
  return {
    navigation: () => AppContext.MainNavigation,
    currentUser: () => AppContext.currentUser,
    openInBrowser,
  };
}
