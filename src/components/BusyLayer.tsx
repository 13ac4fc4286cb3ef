/*
 * Draws a large spinner centred on a shaded layer while visible is true, and nothing otherwise.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { t } from '../strings';
import { themedStyles, usePalette } from '../theme/scheme';

/** Covers the whole window, above everything else of the screen, while work is under way. */
export function BusyLayer({ visible }: { visible: boolean }) {
  // Both hooks stay above the early return: React needs the same hooks in the same order on every
  // render, shown or hidden.
  const styles = useStyles();
  const colors = usePalette();
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="busy-indicator">
      <ActivityIndicator size="large" color={colors.white} accessibilityLabel={t('BusyTitle')} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    layer: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 1000,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.busyShade,
    },
  }),
);
