import { StyleSheet } from 'react-native';
import { t } from '../strings';
import { RetryMessage } from './RetryMessage';
import { themedStyles } from '../theme/scheme';

/** Rendered over a web view whose page could not load, in place of the browser's error page. */
export function WebPageFailure({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
  }),
);
