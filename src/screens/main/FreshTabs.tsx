import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  CommonActions,
  type NavigationHelpers,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { TAB_NAMES } from './tabs';
import { afterNextPaint } from '../../platform/scheduling/afterNextPaint';
import type { TabName } from '../../state/routes';

// Home follows the account and the language by itself, and drawing it again would be most of
// a rebuild's work: it stays.
const KEPT_TAB: TabName = 'Main';

const NO_KEYS: ReadonlySet<string> = new Set();
const StaleTabs = createContext<ReadonlySet<string>>(NO_KEYS);

type ResetRoute = PartialState<NavigationState>['routes'][number];

// The router takes a route it is given back with its key and its own navigator's state as they
// are (`SwitchRouter.getRehydratedState` in @react-navigation/routers), so the screen stays.
function keptRoute(route: NavigationState['routes'][number]): ResetRoute {
  return { name: route.name, key: route.key, state: route.state as PartialState<NavigationState> };
}

type Props = {
  version: number;
  state: NavigationState;
  navigation: NavigationHelpers<ParamListBase>;
  children: ReactNode;
};

/**
 * A rebuilt set of tabs replaces the old one: the bar starts again on `Main`, and every other tab
 * is created again on its next visit. New route keys give new screens; until they exist the old
 * screens draw nothing, so none is shown, even for a moment, with the new descriptors.
 */
export function FreshTabs({ version, state, navigation, children }: Props) {
  const routeKeys = state.routes.map((route) => route.key).join(' ');
  const [shown, setShown] = useState({ version, routeKeys });
  const rebuilding = shown.version !== version;
  if (rebuilding && routeKeys !== shown.routeKeys) setShown({ version, routeKeys });

  const { routes } = state;
  const keptInView = routes[state.index]?.name === KEPT_TAB;
  useLayoutEffect(() => {
    if (!rebuilding) return;
    let cancelled = false;
    const kept = routes.find((route) => route.name === KEPT_TAB);
    const reset = () => {
      if (cancelled) return;
      navigation.dispatch(
        CommonActions.reset({
          index: 0,
          routes: TAB_NAMES.map((name) => (name === KEPT_TAB && kept ? keptRoute(kept) : { name })),
        }),
      );
    };
    // Home in view shows the rebuild's first frame by itself: the stale tabs go after it.
    if (keptInView) afterNextPaint(reset);
    else reset();
    return () => {
      cancelled = true;
    };
  }, [navigation, rebuilding, routes, keptInView]);

  const stale = rebuilding
    ? new Set(routes.filter((route) => route.name !== KEPT_TAB).map((route) => route.key))
    : NO_KEYS;
  return <StaleTabs.Provider value={stale}>{children}</StaleTabs.Provider>;
}

/** A tab's screen, left out while a rebuild is replacing it. */
export function FreshTab({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  return useContext(StaleTabs).has(routeKey) ? null : children;
}
