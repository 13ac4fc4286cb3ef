import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { PullToRefresh } from '../platform/gesture/PullToRefresh';
import { t } from '../strings';
import { sizes } from '../theme/sizes';
import { themedStyles, usePalette } from '../theme/scheme';

type RefreshableProps = {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  /** A line over the content, such as when what it shows was fetched. */
  note?: string | null;
  /** Puts the button this far above the bottom edge, clear of what floats there; else on top. */
  bottomInset?: number;
};

/**
 * Content that can be fetched again: by the pull gesture, or by a visible button that does
 * what the pull does, for a mouse and where no pull exists.
 */
export function Refreshable(props: RefreshableProps) {
  const styles = useStyles();
  const colors = usePalette();
  const { refreshing, onRefresh, children, note, bottomInset } = props;
  const label = t('RefreshBtnTitle');
  return (
    <PullToRefresh onRefresh={onRefresh} label={label}>
      {children}
      <View
        style={[styles.corner, bottomInset === undefined ? styles.top : { bottom: bottomInset }]}
        pointerEvents="box-none"
      >
        {note ? (
          <Text style={styles.note} testID="kept-data-note">
            {note}
          </Text>
        ) : null}
        <Pressable
          onPress={onRefresh}
          disabled={refreshing}
          accessibilityRole="button"
          accessibilityLabel={label}
          hitSlop={(sizes.touchTarget - BUTTON) / 2}
          style={styles.button}
          testID="refresh-button"
        >
          {refreshing ? (
            <ActivityIndicator color={colors.white} accessibilityLabel={label} />
          ) : (
            <Text style={styles.buttonText}>↻</Text>
          )}
        </Pressable>
      </View>
    </PullToRefresh>
  );
}

const BUTTON = 36;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    corner: {
      position: 'absolute',
      right: 8,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
    },
    // Below the line the main screen shows while offline.
    top: { top: 28 },
    note: {
      fontSize: sizes.bodyText * 0.8,
      color: colors.white,
      backgroundColor: colors.floatingNoteShade,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 12,
      overflow: 'hidden',
    },
    button: {
      width: BUTTON,
      height: BUTTON,
      borderRadius: BUTTON / 2,
      backgroundColor: colors.floatingShade,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { color: colors.white, fontSize: 20, lineHeight: 22 },
  }),
);
