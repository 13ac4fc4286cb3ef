import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets/images';
import { readableShade } from '../../theme/readableShade';
import type { TabDescriptor } from './tabs';
import type { ScreenSize } from '../../theme/useScreenSize';
import { tabBarFrame, tabLabelSize } from './layout';
import { tabAccessibleName } from './badges';
import { colors } from '../../theme/colors';

// The grey of the design, darkened just enough to be read at the label's small size.
const UNFOCUSED_LABEL = colors.unfocusedTabLabel;

type Props = BottomTabBarProps & {
  tabs: readonly TabDescriptor[];
  locale: string;
  screen: ScreenSize;
  modulesSummary: Readonly<Record<string, unknown>>;
};

/** The bar floats over the tab contents; each slot draws its own icon and label. */
export function FloatingTabBar({ state, navigation, tabs, locale, screen, modulesSummary }: Props) {
  const frame = tabBarFrame(screen);
  const labelSize = tabLabelSize(locale, screen);
  const iconSize = frame.height * 0.42;
  return (
    <View style={[styles.bar, frame]} testID="main-tab-bar" accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const tab = tabs.find((t) => t.name === route.name);
        if (!tab?.icons) return <View key={route.key} style={styles.slot} />;
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            style={styles.slot}
            onPress={onPress}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            accessibilityLabel={tabAccessibleName(tab.name, tab.label, modulesSummary)}
            testID={`tab-${tab.name}`}
          >
            <Image
              source={images[focused ? tab.icons.focused : tab.icons.unfocused]}
              style={{ width: iconSize, height: iconSize }}
              resizeMode="contain"
            />
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                {
                  fontSize: labelSize,
                  color: focused ? readableShade(tab.color) : UNFOCUSED_LABEL,
                },
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 8,
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 4, fontWeight: '500' },
});
