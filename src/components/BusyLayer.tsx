import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../strings';
import { themedStyles, usePalette } from '../theme/scheme';

type Props = {
  visible: boolean;
  /** Work that waits on a server can be given up: a Cancel button under the indicator. */
  onCancel?: () => void;
};

/** Covers the whole window, above everything else of the screen, while work is under way. */
export function BusyLayer({ visible, onCancel }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="busy-indicator">
      <ActivityIndicator size="large" color={colors.white} accessibilityLabel={t('BusyTitle')} />
      {onCancel ? (
        <Pressable
          testID="busy-cancel"
          accessibilityRole="button"
          onPress={onCancel}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>{t('CancelBtnTitle')}</Text>
        </Pressable>
      ) : null}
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
    cancel: {
      marginTop: 24,
      minWidth: 120,
      paddingHorizontal: 20,
      paddingVertical: 10,
      borderRadius: 20,
      alignItems: 'center',
      backgroundColor: colors.surface,
    },
    cancelText: { fontSize: 16, color: colors.ink },
  }),
);
