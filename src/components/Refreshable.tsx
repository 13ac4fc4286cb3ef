import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { PullToRefresh } from '../platform/gesture/PullToRefresh';
import { t } from '../strings';
import { sizes } from '../theme/sizes';
import { themedStyles, usePalette } from '../theme/scheme';

type RefreshControlsProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** A line beside the button, such as when what is shown was fetched. */
  note?: string | null;
};

type RefreshableProps = RefreshControlsProps & {
  children: ReactNode;
  /**
   * Where the button floats: this far above the bottom edge, clear of what floats there; on top
   * by default; `inline` when the content shows `RefreshControls` in a place of its own.
   */
  bottomInset?: number | 'inline';
  /** Room at the right beyond the usual margin: the button keeps to a narrower column. */
  sideInset?: number;
};

/** The note and the button that does what the pull does, for a mouse and where no pull exists. */
export function RefreshControls({ refreshing, onRefresh, note }: RefreshControlsProps) {
  const styles = useStyles();
  const colors = usePalette();
  const label = t('RefreshBtnTitle');
  return (
    <>
      {note ? <RefreshNote note={note} /> : null}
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
    </>
  );
}

export function RefreshNote({ note }: { note: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.note} testID="kept-data-note">
      {note}
    </Text>
  );
}

/** Content that can be fetched again: by the pull gesture, or by a visible button. */
export function Refreshable(props: RefreshableProps) {
  const styles = useStyles();
  const { children, bottomInset, sideInset = 0, ...controls } = props;
  return (
    <PullToRefresh onRefresh={controls.onRefresh} label={t('RefreshBtnTitle')}>
      {children}
      {bottomInset === 'inline' ? null : (
        <View
          style={[
            styles.corner,
            { right: CORNER_MARGIN + sideInset },
            bottomInset === undefined ? styles.top : { bottom: bottomInset },
          ]}
          pointerEvents="box-none"
        >
          <RefreshControls {...controls} />
        </View>
      )}
    </PullToRefresh>
  );
}

const BUTTON = 36;
const CORNER_MARGIN = 8;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    corner: {
      position: 'absolute',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
    },
    // Within a school page's own title band, clear of the window's top edge.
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
