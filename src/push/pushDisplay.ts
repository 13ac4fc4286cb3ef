import { AppContext } from '../app/state/AppContext';
import { AppEvents } from '../app/state/AppEvents';
import type { PushRecord, UserRecord } from '../app/state/types';
import { AccountApi } from '../actions/AccountApi';
import { xgClient } from '../platform/push/xgClient';
import type { XgClient, XgSubscription } from '../platform/push/types';
import { FcmPush } from './FcmPush';

export type PushDisplayDeps = {
  accountApi: Pick<typeof AccountApi, 'setPushDeviceToken' | 'getPushUrl'>;
  fcm: { getToken(): Promise<string> };
  xg: Pick<XgClient, 'addListener' | 'register'>;
};

const defaultDeps: PushDisplayDeps = { accountApi: AccountApi, fcm: FcmPush, xg: xgClient };

/**
 * Registers the device with the current account's school and opens announced pushes in `Detail`;
 * the last step of the main screen's opening. Returns the undo, run when the main screen closes.
 */
export function setUpPushDisplay(): () => void {
  return _initTencentXGPush(defaultDeps);
}

export function _initTencentXGPush({ accountApi, fcm, xg }: PushDisplayDeps): () => void {
  const account = AppContext.currentUser;
  // A token that arrives after the screen closed is not registered: the account may have been
  // signed out since, and the next main screen registers its own account anyway.
  let open = true;

  const register = (user: UserRecord) => {
    accountApi.setPushDeviceToken(user).catch(() => undefined);
  };

  if (AppContext.PushOpen === 0) {
    fcm.getToken().then(
      (token) => {
        AppContext.fcmDevToken = token;
        if (!open || !account) return;
        account.fcmDevToken = token;
        register(account);
      },
      () => console.warn('FCM token not received; the device is not registered for FCM'),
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
    console.warn('XG register listener not added', error instanceof Error ? error.message : '');
  }

  try {
    xg.register();
  } catch (error) {
    console.warn('XG registration not started', error instanceof Error ? error.message : '');
  }

  const pushUrl = (record: PushRecord): string => {
    try {
      return accountApi.getPushUrl(record);
    } catch {
      return '';
    }
  };

  const showPush = (record: PushRecord | null) => {
    const navigation = AppContext.MainNavigation;
    // Without the root stack the record keeps waiting for a main screen that can open it.
    if (!record || !navigation) return;
    const url = pushUrl(record);
    AppContext.needShowPush = false;
    navigation.push('Detail', { openNew: false, title: '', web: true, url });
  };

  // Two main screens can be open at once (an account added over the first); the first to take
  // the record clears the flag and the other leaves it.
  const subscription = AppEvents.addListener('needShowPush', (record) => {
    if (AppContext.needShowPush) showPush(record);
  });
  if (AppContext.needShowPush) showPush(AppContext.needShowPushInfo);

  return () => {
    open = false;
    subscription.remove();
    for (const held of eventsHolder) held.remove();
  };
}
