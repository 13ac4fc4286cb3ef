import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useNativeDriver } from '../../platform/animation/nativeDriver';
import {
  initialMarquee,
  marqueeStep,
  nextPass,
  type MarqueeEvent,
  type MarqueeState,
} from './marquee';

export type MarqueeTextProps = {
  text?: string;
  /** The content text, used when `text` is not given. */
  children?: string;
  /** Milliseconds of one pass; wins over `speed`. */
  duration?: number;
  /** Points per second. */
  speed?: number;
  textStyle?: StyleProp<TextStyle>;
  textContainerWidth?: number;
  textContainerHeight?: number;
  textContainerStyle?: StyleProp<ViewStyle>;
  bgViewStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One line of text moving right to left through its box at a constant speed, endlessly. */
export function MarqueeText({
  text,
  children,
  duration,
  speed,
  textStyle,
  textContainerWidth = 1000,
  textContainerHeight = 100,
  textContainerStyle,
  bgViewStyle,
  testID,
}: MarqueeTextProps) {
  const given = text ?? children ?? '';
  const timing = { duration, speed };
  const [state, dispatch] = useReducer(
    (s: MarqueeState, e: MarqueeEvent) => marqueeStep(s, e, timing),
    given,
    initialMarquee,
  );
  const [offset] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => dispatch({ type: 'text', text: given }), [given]);

  // A new text stops the pass of the old one; so does going away.
  useEffect(() => {
    return () => {
      running.current?.stop();
      running.current = null;
    };
  }, [state.text]);

  useEffect(() => {
    const pass = nextPass(state);
    if (!pass) return;
    const number = state.pass;
    offset.setValue(pass.from);
    const animation = Animated.timing(offset, {
      toValue: pass.to,
      duration: pass.duration,
      easing: Easing.linear,
      useNativeDriver,
    });
    running.current = animation;
    dispatch({ type: 'passStarted' });
    animation.start(({ finished }) => {
      if (running.current === animation) running.current = null;
      if (finished) dispatch({ type: 'passEnded', pass: number });
    });
  }, [state, offset]);

  const onBgLayout = (e: LayoutChangeEvent) =>
    dispatch({ type: 'bgLayout', width: e.nativeEvent.layout.width });
  const onTextLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    dispatch({ type: 'textLayout', width, height });
  };

  const size = { width: textContainerWidth, height: textContainerHeight };
  const measuredStyle = [textStyle, { width: state.textWidth, height: state.textHeight }];
  return (
    <View style={[styles.box, bgViewStyle]} onLayout={onBgLayout} testID={testID}>
      <View style={[styles.container, size, textContainerStyle]}>
        {/* Remounted per text, so an equally wide new text is measured too. */}
        <Text
          key={state.text}
          style={[styles.defaultText, textStyle, styles.measure]}
          numberOfLines={1}
          onLayout={onTextLayout}
          aria-hidden
        >
          {state.text}
        </Text>
        {state.running ? (
          <Animated.Text
            style={[styles.defaultText, measuredStyle, { transform: [{ translateX: offset }] }]}
            numberOfLines={1}
          >
            {state.text}
          </Animated.Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  container: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  defaultText: { fontSize: 20 },
  measure: { position: 'absolute', opacity: 0, alignSelf: 'flex-start' },
});
