import type { ModulesSummary } from '../../net/messages';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { TabName } from '../../state/routes';
import { BADGE_TABS, badgeText } from './badges';
import type { ScreenSize } from '../../theme/useScreenSize';
import { badgeFrames } from './layout';
import type { TabDescriptor } from './tabs';
import { themedStyles } from '../../theme/scheme';

type Props = {
  /** Name each badge after its tab, so that a screen reader says more than a number. */
  tabs: readonly TabDescriptor[];
  modulesSummary: Readonly<ModulesSummary>;
  screen: ScreenSize;
  onPress: (tab: TabName) => void;
};

/** Red circles at the upper right of the message, bulletin and notice icons. */
export function UnreadBadges({ tabs, modulesSummary, screen, onPress }: Props) {
  const styles = useStyles();
  const frames = badgeFrames(screen);
  return BADGE_TABS.map(({ tab, key }, index) => {
    const text = badgeText(modulesSummary[key]);
    if (text === null) return null;
    const { left, bottom, size } = frames[index];
    const tabLabel = tabs.find((entry) => entry.name === tab)?.label ?? '';
    return (
      <Pressable
        key={key}
        testID={`badge-${key}`}
        accessibilityRole="button"
        accessibilityLabel={`${tabLabel} ${text}`.trim()}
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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    badge: {
      position: 'absolute',
      // The design's red, darkened just enough for its small white count.
      backgroundColor: colors.badge,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { color: colors.white, fontWeight: '600', textAlign: 'center' },
  }),
);
