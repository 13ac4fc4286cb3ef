import { StyleSheet } from 'react-native';
import { t } from '../strings';
import { colors } from '../theme/colors';
import { RetryMessage } from './RetryMessage';

/** Rendered over a web view whose page could not load, in place of the browser's error page. */
export function WebPageFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <RetryMessage
      message={t('ScreenLoadFailedTip')}
      onRetry={onRetry}
      retryTestID="web-page-retry"
      style={styles.page}
      testID="web-page-failure"
    />
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
});
