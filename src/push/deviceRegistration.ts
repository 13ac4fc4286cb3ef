import { AppContext } from '../state/AppContext';
import { isSameAccount } from '../state/accounts';
import type { UserRecord } from '../state/types';
import type { XgClient, XgSubscription } from '../platform/push/types';
import { log } from '../platform/log/log';

export type DeviceRegistrationDeps = {
  setPushDeviceToken(user: UserRecord): Promise<unknown>;
  fcm: { getToken(): Promise<string> };
  xg: Pick<XgClient, 'addListener' | 'register'>;
};

/**
 * Registers the device's two tokens with the current account's school, each time one arrives,
 * and starts the XG registration. Gives the undo, run when the main screen closes.
 */
export function registerDeviceTokens({
  setPushDeviceToken,
  fcm,
  xg,
}: DeviceRegistrationDeps): () => void {
  const account = AppContext.currentUser;
  // A token that arrives after the screen closed is not registered: the account may have been
  // signed out since, and the next main screen registers its own account anyway.
  let open = true;

  const register = (user: UserRecord) => {
    // Signed out since, here or in another tab, or signed in anew: nothing goes out with its key.
    const listed = AppContext.users.some((u) => isSameAccount(u, user) && u.wsKey === user.wsKey);
    if (listed) setPushDeviceToken(user).catch(() => undefined);
  };

  if (AppContext.PushOpen === 0) {
    fcm.getToken().then(
      (token) => {
        AppContext.fcmDevToken = token;
        if (!open || !account) return;
        account.fcmDevToken = token;
        register(account);
      },
      (error: unknown) =>
        log.warn('FCM', 'token not received; the device is not registered for FCM', error),
    );
  }

  const eventsHolder: XgSubscription[] = [];
  try {
    eventsHolder.push(
      xg.addListener('register', (token) => {
        if (!open || !account || AppContext.PushOpen !== 0) return;
        if (typeof token !== 'string' || token === '') return;
        account.devToken = token;
        register(account);
      }),
    );
  } catch (error) {
    log.warn('XG', 'register listener not added', error);
  }

  try {
    xg.register();
  } catch (error) {
    log.warn('XG', 'registration not started', error);
  }

  return () => {
    open = false;
    for (const held of eventsHolder) held.remove();
  };
}
