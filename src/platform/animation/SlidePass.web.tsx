import { useEffect, useRef } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import type { SlidePassProps } from './slideTypes';

// The toolkit's web styles take CSS animations that its phone types do not know of.
type CssAnimationStyle = {
  animationKeyframes: Record<'from' | 'to', { transform: { translateX: number }[] }>;
  animationDuration: string;
  animationTimingFunction: 'linear';
  animationFillMode: 'forwards';
};

const passStyles = new Map<string, TextStyle>();

/** One stylesheet rule per distinct pass, so a repeated pass adds no rule. */
function passStyle(from: number, to: number, duration: number): TextStyle {
  const key = `${from}/${to}/${duration}`;
  let style = passStyles.get(key);
  if (style === undefined) {
    const css: CssAnimationStyle = {
      animationKeyframes: {
        from: { transform: [{ translateX: from }] },
        to: { transform: [{ translateX: to }] },
      },
      animationDuration: `${duration}ms`,
      animationTimingFunction: 'linear',
      animationFillMode: 'forwards',
    };
    style = StyleSheet.create({ pass: css as TextStyle }).pass;
    passStyles.set(key, style);
  }
  return style;
}

/**
 * A CSS transform animation, which the compositor runs: the page's script does no work while
 * the text moves and hears only of the pass's end.
 */
export function SlidePass({ from, to, duration, onEnd, style, children }: SlidePassProps) {
  const node = useRef<Text>(null);
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    // On the web the toolkit's text is the DOM element itself.
    const element = node.current as unknown as HTMLElement | null;
    if (element === null) return;
    const end = (event: AnimationEvent) => {
      if (event.target === element) ended.current();
    };
    element.addEventListener('animationend', end);
    return () => element.removeEventListener('animationend', end);
  }, []);

  return (
    <Text ref={node} style={[style, passStyle(from, to, duration)]} numberOfLines={1}>
      {children}
    </Text>
  );
}
