import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '../strings';
import { colors } from '../theme/colors';
import { sizes } from '../theme/sizes';

/** `load`: the screen's code never arrived; `draw`: it arrived but failed while drawing. */
export type ScreenFailureKind = 'load' | 'draw';

type ScreenFailureViewProps = {
  kind: ScreenFailureKind;
  onRetry: () => void;
  /** None when there is no screen to go back to. */
  onBack?: () => void;
};

/** Stands in for a screen that could not be shown, so the app never goes blank. */
export function ScreenFailureView({ kind, onRetry, onBack }: ScreenFailureViewProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="screen-failure">
      {/* In words, not an icon: the icon's picture may be what failed to arrive. */}
      {onBack && (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          style={styles.back}
          testID="screen-failure-back"
        >
          <Text style={styles.backText}>{`‹ ${t('BackBtnTitle')}`}</Text>
        </Pressable>
      )}
      <View style={styles.body}>
        <Text style={styles.message} accessibilityRole="alert">
          {t(kind === 'load' ? 'ScreenLoadFailedTip' : 'ScreenDrawFailedTip')}
        </Text>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          style={styles.retry}
          testID="screen-failure-retry"
        >
          <Text style={styles.retryText}>{t('RetryBtnTitle')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  back: {
    alignSelf: 'flex-start',
    minHeight: sizes.touchTarget,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  backText: { fontSize: sizes.titleText, color: colors.actionBlue },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 20 },
  message: { fontSize: sizes.bodyText, color: colors.text, textAlign: 'center', lineHeight: 24 },
  retry: {
    minHeight: sizes.touchTarget,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: sizes.touchTarget / 2,
    backgroundColor: colors.actionBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: sizes.bodyText, color: colors.white, fontWeight: '600' },
});
