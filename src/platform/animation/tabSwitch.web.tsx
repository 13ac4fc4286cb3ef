import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { NavigatorTabAnimation, TabEntranceProps } from './tabSwitchTypes';

// In a browser the navigator's shift is driven from script, a style change every frame; here the
// same shift is a CSS animation of opacity and transform, which the compositor runs.
export const navigatorTabAnimation: NavigatorTabAnimation = 'none';

// The toolkit's web styles take CSS animations that its phone types do not know of.
type CssAnimationStyle = {
  animationKeyframes: Record<
    'from' | 'to',
    { opacity: number; transform: { translateX: number }[] }
  >;
  animationDuration: string;
  animationTimingFunction: string;
};

// The navigator's own shift: 50 points and full transparency, 150 ms, eased at both ends.
function shiftFrom(offset: number): ViewStyle {
  const css: CssAnimationStyle = {
    animationKeyframes: {
      from: { opacity: 0, transform: [{ translateX: offset }] },
      to: { opacity: 1, transform: [{ translateX: 0 }] },
    },
    animationDuration: '150ms',
    animationTimingFunction: 'ease-in-out',
  };
  return css as ViewStyle;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fromRight: shiftFrom(50),
  fromLeft: shiftFrom(-50),
});

/** A tab's content; the animation starts when `from` is set and is gone again when it clears. */
export function TabEntrance({ from, children }: TabEntranceProps): ReactNode {
  const entrance = from === 'right' ? styles.fromRight : from === 'left' ? styles.fromLeft : null;
  return <View style={[styles.fill, entrance]}>{children}</View>;
}
