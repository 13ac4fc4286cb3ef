import { connection } from '../platform/connection/connection';
import { appState, setAppState } from './appState';

let following = false;

/** From now on `appState.online` follows the device's connection. */
export function followConnection(): void {
  if (following) return;
  following = true;
  setAppState({ online: connection.isOnline() });
  connection.watch((online) => setAppState({ online }));
}

/**
 * Calls back each time the connection comes back, so what is on screen can be fetched again;
 * gives the function that stops it.
 */
export function whenBackOnline(listener: () => void): () => void {
  return appState.subscribe((now, before) => {
    if (now.online && !before.online) listener();
  });
}
