import type { ModulesSummary } from '../../net/messages';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { TabName } from '../../state/routes';
import { BADGE_TABS, badgeText } from '../shared/badges';
import type { ScreenSize } from '../../theme/useScreenSize';
import { badgeFrames } from './layout';
import { themedStyles } from '../../theme/scheme';

type Props = {
  modulesSummary: Readonly<ModulesSummary>;
  screen: ScreenSize;
  onPress: (tab: TabName) => void;
};

/**
 * Red circles at the upper right of the message, bulletin and notice icons. A pointer may press
 * one; the keyboard and screen readers meet its count in its tab's name instead of a stop more.
 */
export function UnreadBadges({ modulesSummary, screen, onPress }: Props) {
  const styles = useStyles();
  const frames = badgeFrames(screen);
  return BADGE_TABS.map(({ tab, key }, index) => {
    const text = badgeText(modulesSummary[key]);
    if (text === null) return null;
    const { left, bottom, size } = frames[index];
    return (
      <Pressable
        key={key}
        testID={`badge-${key}`}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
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
