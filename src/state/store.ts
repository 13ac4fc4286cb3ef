import { useStore } from 'zustand';
import { createStore as createVanillaStore, type StoreApi } from 'zustand/vanilla';

/**
 * The one store primitive: state that plain code reads and changes (`getState`, `setState`,
 * `subscribe`) and that views render from with `useStoreValue`, so every change re-renders the
 * views that read it.
 */
export type Store<S> = StoreApi<S>;

export function createStore<S extends object>(initial: S): Store<S> {
  return createVanillaStore<S>()(() => initial);
}

export function useStoreValue<S, V>(store: Store<S>, select: (state: S) => V): V {
  return useStore(store, select);
}
