import { StyleSheet } from 'react-native';
import { t } from '../strings';
import { RetryMessage } from './RetryMessage';
import { themedStyles } from '../theme/scheme';
import type { LoadFailureCause } from '../platform/webview/types';

type WebPageFailureProps = { cause: LoadFailureCause; onRetry: () => void };

/** Rendered over a web view whose page could not load, in place of the browser's or relay's page. */
export function WebPageFailure({ cause, onRetry }: WebPageFailureProps) {
  const styles = useStyles();
  return (
    <RetryMessage
      message={t(cause === 'noConnection' ? 'ScreenLoadFailedTip' : 'ServerTroubleTip')}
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
