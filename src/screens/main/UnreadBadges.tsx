import { Pressable, StyleSheet, Text } from 'react-native';
import type { TabName } from '../../app/routes';
import { BADGE_TABS, badgeText } from './badges';
import { badgeFrames, type ScreenSize } from './layout';

type Props = {
  modulesSummary: Readonly<Record<string, unknown>>;
  screen: ScreenSize;
  onPress: (tab: TabName) => void;
};

/** Red circles at the upper right of the message, bulletin and notice icons. */
export function UnreadBadges({ modulesSummary, screen, onPress }: Props) {
  const frames = badgeFrames(screen);
  return BADGE_TABS.map(({ tab, key }, index) => {
    const text = badgeText(modulesSummary[key]);
    if (text === null) return null;
    const { left, bottom, size } = frames[index];
    return (
      <Pressable
        key={key}
        testID={`badge-${key}`}
        onPress={() => onPress(tab)}
        style={[styles.badge, { left, bottom, width: size, height: size, borderRadius: size / 2 }]}
      >
        <Text style={[styles.text, { fontSize: size * 0.6 }]} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    );
  });
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    backgroundColor: '#FB2732',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontWeight: '600', textAlign: 'center' },
});
