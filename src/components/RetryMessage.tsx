/*
 * Lays out a centred message above a retry button, and leaves the retrying itself to the caller's
 * callback. ScreenFailureView and WebPageFailure both build on it, each with its own text, test
 * ids and outer style.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '../strings';
import { sizes } from '../theme/sizes';
import { themedStyles } from '../theme/scheme';

type RetryMessageProps = {
  message: string;
  onRetry: () => void;
  retryTestID: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What went wrong, said in words, with the one button that tries again. */
export function RetryMessage({ message, onRetry, retryTestID, style, testID }: RetryMessageProps) {
  const styles = useStyles();
  // The caller's style comes after the body style and so wins where they overlap. The body has no
  // background of its own; WebPageFailure passes one to cover the page beneath.
  return (
    <View style={[styles.body, style]} testID={testID}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={styles.retry}
        testID={retryTestID}
      >
        <Text style={styles.retryText}>{t('RetryBtnTitle')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radius is half the minimum height, which gives the button fully round ends at that height.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    body: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 20 },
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
  }),
);
