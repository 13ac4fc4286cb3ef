import { AppContext } from '../state/AppContext';
import { xgClient } from '../platform/push/xgClient';
import type { XgClient, XgEventMap, XgEventName, XgSubscription } from '../platform/push/types';
import { listenForPushes, takeLaunchPush } from './pushCenter';
import { XgPushApi } from './XgPushApi';
import { log } from '../platform/log/log';

/** The root screen's push steps before its first rendering. */
export function rootPushBeforeFirstRender(xg: XgClient = xgClient): void {
  listenForPushes();
  xg.setApplicationIconBadgeNumber(0);
}

function tryListen<E extends XgEventName>(
  xg: XgClient,
  event: E,
  handler: (payload: XgEventMap[E]) => void,
): XgSubscription | null {
  try {
    return xg.addListener(event, handler);
  } catch (error) {
    log.warn('XG', `${event} listener not added`, error);
    return null;
  }
}

const ignore = () => {};

/**
 * The root screen's push steps once it is shown: the XG client's events, its credentials, and the
 * notification that launched the app. Gives the undo, run when the root screen closes.
 */
export function rootPushAfterFirstRender(launchPush: unknown, xg: XgClient = xgClient): () => void {
  const held = [
    tryListen(xg, 'register', (token) => {
      if (typeof token === 'string' && token !== '') AppContext.devToken = token;
    }),
    tryListen(xg, 'error', ignore),
    tryListen(xg, 'notification', ignore),
    tryListen(xg, 'localNotification', ignore),
  ];
  xg.setCredential(XgPushApi.getAccessId(), XgPushApi.getAccessKey());
  // Neither answer is used; the app never asks the user for XG permissions.
  xg.getApplicationIconBadgeNumber().catch(ignore);
  xg.checkPermissions().catch(ignore);
  takeLaunchPush(launchPush);
  return () => {
    for (const subscription of held) subscription?.remove();
  };
}
