/*
 * Draws a pressable strip whose text slides across a gradient, with a shadow picture under it.
 * Whether the strip is in sight decides if the text moves: out of sight it is paused, and on
 * return the run starts again from the right edge. What a press does is left to the caller.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Gradient } from '../../platform/effects/Gradient';
import { images } from '../../assets/images';
import { gradients } from '../../theme/colors';
import { ACROSS } from '../../theme/across';
import { MarqueeText } from './MarqueeText';
import { useInSight } from './useInSight';
import { themedStyles } from '../../theme/scheme';
import { Picture } from '../../platform/picture/Picture';

type Props = { text: string; onPress: () => void };

/**
 * Shared by the strip and the text's container, which centres its line vertically; with different
 * heights the text would sit off the middle.
 */
const STRIP_HEIGHT = 32;

export function SummaryBanner({ text, onPress }: Props) {
  const styles = useStyles();
  // A moving banner out of sight would still cost the device its frames.
  const inSight = useInSight();
  return (
    // Named by its text itself: the moving copy of it may not be drawn yet, or be paused.
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="home-banner"
    >
      <Gradient colors={gradients.banner} {...ACROSS} style={styles.strip}>
        <MarqueeText
          text={text}
          speed={50}
          textStyle={styles.text}
          textContainerWidth={4000}
          textContainerHeight={STRIP_HEIGHT}
          bgViewStyle={styles.box}
          paused={!inSight}
        />
      </Gradient>
      <Picture source={images.breaking_shadow} style={styles.shadow} resizeMode="stretch" />
    </Pressable>
  );
}

/**
 * The strip clips at its rounded ends, and the inner margin of 12 makes the text vanish before it
 * reaches them.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    strip: { height: STRIP_HEIGHT, marginHorizontal: 12, borderRadius: 16, overflow: 'hidden' },
    box: { flex: 1, marginHorizontal: 12 },
    text: { color: colors.white, fontSize: 14 },
    shadow: { height: 6, marginHorizontal: 24, width: undefined },
  }),
);
