import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * The one store primitive: held values that plain code reads and changes
 * (`getState`, `setState`, `subscribe`) and that views draw from with `useStoreValue`,
 * so every change redraws the views that read it.
 */
export type Store<S> = StoreApi<S>;

export function createHeldStore<S extends object>(initial: S): Store<S> {
  return createStore<S>()(() => initial);
}

export function useStoreValue<S, V>(store: Store<S>, select: (state: S) => V): V {
  return useStore(store, select);
}
