import type { ComponentType } from 'react';
import { createStore, useStoreValue } from '../state/store';

/**
 * `Screen`, rendered once `ready` has settled either way and nothing before, so the first frame
 * already has what `ready` waits for. No suspense: React would hold the content back a while.
 */
export function renderedAfter<P extends object>(
  ready: Promise<unknown>,
  Screen: ComponentType<P>,
): ComponentType<P> {
  const readiness = createStore({ settled: false });
  const settle = () => readiness.setState({ settled: true });
  ready.then(settle, settle);

  return function DrawnWhenReady(props: P) {
    const shown = useStoreValue(readiness, (state) => state.settled);
    return shown ? <Screen {...props} /> : null;
  };
}
