import { useMemo, type ReactNode } from 'react';
import { PanResponder, View, type PanResponderGestureState } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { TabName } from '../../state/routes';
import { suppressNextClick } from '../../platform/gesture/suppressNextClick';
import { neighbourTab } from './tabs';

const CLAIM_DISTANCE = 24;
const SWITCH_DISTANCE = 60;

// Only a clearly sideways move is taken, so vertical scrolling inside the tab stays its own.
function isSideways({ dx, dy }: PanResponderGestureState): boolean {
  return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy);
}

type Props = { tab: string; navigation: NavigationProp<ParamListBase>; children: ReactNode };

/** A sideways swipe on a tab's content moves to the neighbouring tab. */
export function SwipeArea({ tab, navigation, children }: Props) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) => isSideways(gesture),
        onPanResponderRelease: (_event, { dx }) => {
          suppressNextClick();
          if (Math.abs(dx) < SWITCH_DISTANCE) return;
          const target = neighbourTab(tab as TabName, dx < 0 ? 1 : -1);
          if (target) navigation.navigate(target);
        },
      }),
    [navigation, tab],
  );
  return (
    <View style={{ flex: 1 }} {...responder.panHandlers}>
      {children}
    </View>
  );
}
