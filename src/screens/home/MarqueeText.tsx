import { useEffect, useReducer } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SlidePass } from '../../platform/animation/SlidePass';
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
  /** Stops the loop while nobody can see it; it starts again from the right edge. */
  paused?: boolean;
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
  paused = false,
  testID,
}: MarqueeTextProps) {
  const given = text ?? children ?? '';
  const timing = { duration, speed };
  const [state, dispatch] = useReducer(
    (s: MarqueeState, e: MarqueeEvent) => marqueeStep(s, e, timing),
    given,
    initialMarquee,
  );

  useEffect(() => dispatch({ type: 'text', text: given }), [given]);

  useEffect(() => {
    if (paused) dispatch({ type: 'passStopped' });
    else if (nextPass(state)) dispatch({ type: 'passStarted' });
  }, [state, paused]);

  const onBgLayout = (e: LayoutChangeEvent) =>
    dispatch({ type: 'bgLayout', width: e.nativeEvent.layout.width });
  const onTextLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    dispatch({ type: 'textLayout', width, height });
  };

  const size = { width: textContainerWidth, height: textContainerHeight };
  const measuredStyle = [textStyle, { width: state.textWidth, height: state.textHeight }];
  const { current, pass } = state;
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
        {current ? (
          // A pass per mount: the key gives each pass its own, and a text change stops it.
          <SlidePass
            key={pass}
            from={current.from}
            to={current.to}
            duration={current.duration}
            onEnd={() => dispatch({ type: 'passEnded', pass })}
            style={[styles.defaultText, measuredStyle]}
          >
            {state.text}
          </SlidePass>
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
