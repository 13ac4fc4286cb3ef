import { useSyncExternalStore, type ComponentType } from 'react';

/**
 * `Screen`, drawn once `ready` has settled either way and nothing before, so the first frame
 * already has what `ready` waits for. No suspense: React would hold the content back a while.
 */
export function drawnAfter<P extends object>(
  ready: Promise<unknown>,
  Screen: ComponentType<P>,
): ComponentType<P> {
  let settled = false;
  const listeners = new Set<() => void>();
  const settle = () => {
    settled = true;
    for (const listener of listeners) listener();
  };
  ready.then(settle, settle);
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const isSettled = () => settled;

  return function DrawnWhenReady(props: P) {
    const shown = useSyncExternalStore(subscribe, isSettled, isSettled);
    return shown ? <Screen {...props} /> : null;
  };
}
