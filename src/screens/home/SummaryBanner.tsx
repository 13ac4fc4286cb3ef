import { Image, Pressable, StyleSheet } from 'react-native';
import { Gradient } from '../../platform/effects/Gradient';
import { images } from '../../pages/assets/img';
import { ACROSS, BANNER_GRADIENT } from './homeTheme';
import { MarqueeText } from './MarqueeText';

type Props = { text: string; onPress: () => void };

const STRIP_HEIGHT = 32;

export function SummaryBanner({ text, onPress }: Props) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="home-banner">
      <Gradient colors={BANNER_GRADIENT} {...ACROSS} style={styles.strip}>
        <MarqueeText
          text={text}
          speed={50}
          textStyle={styles.text}
          textContainerWidth={4000}
          textContainerHeight={STRIP_HEIGHT}
          bgViewStyle={styles.box}
        />
      </Gradient>
      <Image source={images.breaking_shadow} style={styles.shadow} resizeMode="stretch" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, marginHorizontal: 12, borderRadius: 16, overflow: 'hidden' },
  box: { flex: 1, marginHorizontal: 12 },
  text: { color: '#FFFFFF', fontSize: 14 },
  shadow: { height: 6, marginHorizontal: 24, width: undefined },
});
