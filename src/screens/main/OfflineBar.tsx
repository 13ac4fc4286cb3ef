import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppState } from '../../state/appState';
import { t } from '../../strings';
import { sizes } from '../../theme/sizes';
import { themedStyles } from '../../theme/scheme';

/** A thin line at the top while no server can be reached; it lets every touch through. */
export function OfflineBar() {
  const styles = useStyles();
  const online = useAppState((values) => values.online);
  // Read so that the bar re-renders in a newly chosen language.
  useAppState((values) => values.locale);
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="none">
      <Text style={styles.text} accessibilityRole="alert" testID="offline-bar">
        {t('OfflineBarTip')}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      backgroundColor: colors.offlineBar,
    },
    text: {
      color: colors.white,
      fontSize: sizes.bodyText * 0.8,
      textAlign: 'center',
      paddingVertical: 3,
    },
  }),
);
