import { StyleSheet, Text, type TextStyle } from 'react-native';
import type { SlideLoopProps } from './slideTypes';

// The toolkit's web styles take CSS animations that its phone types do not know of.
type CssAnimationStyle = {
  animationKeyframes: Record<'from' | 'to', { transform: { translateX: number }[] }>;
  animationDuration: string;
  animationTimingFunction: 'linear';
  animationIterationCount: 'infinite';
};

const loopStyles = new Map<string, TextStyle>();

/** One stylesheet rule per distinct run, so a loop shown again adds no rule. */
function loopStyle(from: number, to: number, duration: number): TextStyle {
  const key = `${from}/${to}/${duration}`;
  let style = loopStyles.get(key);
  if (style === undefined) {
    const css: CssAnimationStyle = {
      animationKeyframes: {
        from: { transform: [{ translateX: from }] },
        to: { transform: [{ translateX: to }] },
      },
      animationDuration: `${duration}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    };
    style = StyleSheet.create({ loop: css as TextStyle }).loop;
    loopStyles.set(key, style);
  }
  return style;
}

/**
 * An endless CSS transform animation, which the compositor runs on its own: the page's script
 * does no work at all while the text moves, not even at the end of a run.
 */
export function SlideLoop({ from, to, duration, style, children }: SlideLoopProps) {
  return (
    <Text style={[style, loopStyle(from, to, duration)]} numberOfLines={1}>
      {children}
    </Text>
  );
}
