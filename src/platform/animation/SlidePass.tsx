/*
 * Moves one line of text once from `from` to `to` and calls the newest onEnd on arrival, read from
 * a ref that an effect keeps current.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { SlidePassProps } from './slideTypes';

/** The pass runs on the UI thread; the logic thread only hears of its end. */
export function SlidePass({ from, to, duration, onEnd, style, children }: SlidePassProps) {
  const [offset] = useState(() => new Animated.Value(from));
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  }, [onEnd]);

  // onEnd is no dependency here, as a new callback on a rerender would otherwise start the pass
  // over.
  useEffect(() => {
    offset.setValue(from);
    const animation = Animated.timing(offset, {
      toValue: to,
      duration,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      // The cleanup's stop() also calls back, with finished false, so an unmounted or restarted
      // pass reports no end.
      if (finished) ended.current();
    });
    return () => animation.stop();
  }, [offset, from, to, duration]);

  return (
    <Animated.Text style={[style, { transform: [{ translateX: offset }] }]} numberOfLines={1}>
      {children}
    </Animated.Text>
  );
}
