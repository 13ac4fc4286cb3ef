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
import { SlideLoop } from '../../platform/animation/SlideLoop';
import {
  initialMarquee,
  marqueeRun,
  marqueeStep,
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

  // While a screen laid over home hides it, its zero sizes say nothing about the banner: the run
  // goes on as it was rather than stopping and starting over.
  const onBgLayout = (e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    if (width > 0) dispatch({ type: 'bgLayout', width });
  };
  const onTextLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 || height > 0) dispatch({ type: 'textLayout', width, height });
  };

  const size = { width: textContainerWidth, height: textContainerHeight };
  // Layout reports whole pixels and the text may be a fraction wider: the moving copy gets the
  // pixel more, so it is never cut with an ellipsis.
  const measuredStyle = [textStyle, { width: state.textWidth + 1, height: state.textHeight }];
  const run = paused ? null : marqueeRun(state);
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
        {run ? (
          // Mounted again after a pause or a text change, so the loop starts at the right edge.
          <SlideLoop
            key={`loop:${state.text}`}
            from={run.from}
            to={run.to}
            duration={run.duration}
            style={[styles.defaultText, measuredStyle]}
          >
            {state.text}
          </SlideLoop>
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
