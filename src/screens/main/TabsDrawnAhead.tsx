import { useEffect } from 'react';
import {
  CommonActions,
  type NavigationHelpers,
  type TabNavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { afterIdle } from './idle';

type Props = {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
};

/**
 * Draws the tabs not yet seen, hidden, one per idle moment, so that a first visit shows a
 * screen already laid out instead of building it in the press. Each screen still starts its
 * own loads on its first visit.
 */
export function TabsDrawnAhead({ state, navigation }: Props) {
  const focusedKey = state.routes[state.index]?.key;
  const next = state.routes.find(
    (route) => route.key !== focusedKey && !state.preloadedRouteKeys.includes(route.key),
  );
  const nextName = next?.name;
  useEffect(() => {
    if (nextName === undefined) return;
    return afterIdle(() => navigation.dispatch(CommonActions.preload(nextName)));
  }, [navigation, nextName]);
  return null;
}
