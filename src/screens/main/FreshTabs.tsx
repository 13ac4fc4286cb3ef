import { useEffect, useState, type ReactNode } from 'react';
import {
  CommonActions,
  type NavigationHelpers,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { TAB_NAMES } from './tabs';

type Props = {
  version: number;
  state: NavigationState;
  navigation: NavigationHelpers<ParamListBase>;
  children: ReactNode;
};

/**
 * A rebuilt set of tabs replaces the old one whole: the bar starts again on `Main`, and every
 * tab is created again on its next visit. New route keys give new screens; until they exist
 * nothing is rendered, so no old screen is shown, even for a moment, with the new descriptors.
 */
export function FreshTabs({ version, state, navigation, children }: Props) {
  const firstKey = state.routes[0]?.key;
  const [shown, setShown] = useState({ version, firstKey });
  const rebuilding = shown.version !== version;
  if (rebuilding && firstKey !== shown.firstKey) setShown({ version, firstKey });

  useEffect(() => {
    if (!rebuilding) return;
    navigation.dispatch(
      CommonActions.reset({ index: 0, routes: TAB_NAMES.map((name) => ({ name })) }),
    );
  }, [navigation, rebuilding]);
  return rebuilding ? null : children;
}
