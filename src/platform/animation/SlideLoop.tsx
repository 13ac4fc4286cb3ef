import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { SlideLoopProps } from './slideTypes';

/** The loop runs on the UI thread and starts each run there; the logic thread hears nothing. */
export function SlideLoop({ from, to, duration, style, children }: SlideLoopProps) {
  const [offset] = useState(() => new Animated.Value(from));

  useEffect(() => {
    offset.setValue(from);
    const animation = Animated.loop(
      Animated.timing(offset, {
        toValue: to,
        duration,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    animation.start();
    return () => animation.stop();
  }, [offset, from, to, duration]);

  return (
    <Animated.Text style={[style, { transform: [{ translateX: offset }] }]} numberOfLines={1}>
      {children}
    </Animated.Text>
  );
}
