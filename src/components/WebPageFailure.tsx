import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../strings';
import { colors } from '../theme/colors';
import { sizes } from '../theme/sizes';

/** Drawn over a web view whose page could not load, in place of the browser's error page. */
export function WebPageFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="web-page-failure">
      <Text style={styles.message} accessibilityRole="alert">
        {t('ScreenLoadFailedTip')}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={styles.retry}
        testID="web-page-retry"
      >
        <Text style={styles.retryText}>{t('RetryBtnTitle')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 20,
  },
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
