import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppState } from '../../state/appState';
import { t } from '../../strings';
import { sizes } from '../../theme/sizes';
import { themedStyles } from '../../theme/scheme';

/**
 * A thin line at the top while no server can be reached. It takes its own room above the tabs,
 * so that it covers none of the header beneath.
 */
export function OfflineBar() {
  const styles = useStyles();
  const online = useAppState((values) => values.online);
  // Read so that the bar re-renders in a newly chosen language.
  useAppState((values) => values.locale);
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Text style={styles.text} accessibilityRole="alert" testID="offline-bar">
        {t('OfflineBarTip')}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: { backgroundColor: colors.offlineBar },
    text: {
      color: colors.white,
      fontSize: sizes.bodyText * 0.8,
      textAlign: 'center',
      paddingVertical: 3,
    },
  }),
);
