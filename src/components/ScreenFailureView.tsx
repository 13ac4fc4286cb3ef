import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '../strings';
import { sizes } from '../theme/sizes';
import { RetryMessage } from './RetryMessage';
import { themedStyles } from '../theme/scheme';

/** `load`: the screen's code never arrived; `render`: it arrived but failed while rendering. */
export type ScreenFailureKind = 'load' | 'draw';

type ScreenFailureViewProps = {
  kind: ScreenFailureKind;
  onRetry: () => void;
  /** None when there is no screen to go back to. */
  onBack?: () => void;
};

/** Stands in for a screen that could not be shown, so the app never goes blank. */
export function ScreenFailureView({ kind, onRetry, onBack }: ScreenFailureViewProps) {
  const styles = useStyles();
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
      <RetryMessage
        message={t(kind === 'load' ? 'ScreenLoadFailedTip' : 'ScreenDrawFailedTip')}
        onRetry={onRetry}
        retryTestID="screen-failure-retry"
        style={styles.body}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    back: {
      alignSelf: 'flex-start',
      minHeight: sizes.touchTarget,
      paddingHorizontal: 16,
      justifyContent: 'center',
    },
    backText: { fontSize: sizes.titleText, color: colors.linkText },
    body: { flex: 1 },
  }),
);
