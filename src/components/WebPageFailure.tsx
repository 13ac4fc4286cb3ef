import { StyleSheet } from 'react-native';
import { t } from '../strings';
import { colors } from '../theme/colors';
import { RetryMessage } from './RetryMessage';
import type { LoadFailureCause } from '../platform/webview/types';

type WebPageFailureProps = { cause: LoadFailureCause; onRetry: () => void };

/** Drawn over a web view whose page could not load, in place of the browser's or relay's page. */
export function WebPageFailure({ cause, onRetry }: WebPageFailureProps) {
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

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
});
