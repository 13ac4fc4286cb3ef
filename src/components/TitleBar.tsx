import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../assets/images';
import { t } from '../strings';
import { sizes } from '../theme/sizes';
import { IconButton } from './IconButton';
import { themedStyles } from '../theme/scheme';

/**
 * `plain`: a white bar with a rule under it. `shaded`: a dark veil over the screen's own
 * picture. `clear`: no ground of its own, over a picture that is light on dark.
 */
export type TitleBarLook = 'plain' | 'shaded' | 'clear';

type TitleBarProps = {
  look: TitleBarLook;
  /** One line, cut with an ellipsis at its end; none leaves the bar to the back button. */
  title?: string;
  /** A smaller line under the title, cut the same way. */
  subtitle?: string;
  onBack: () => void;
  backTestID: string;
  /** At the bar's right end, in a place of its own beside the title. */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A screen's own tool bar: the back button on the left, then the title; clear of the status bar. */
export function TitleBar({
  look,
  title = '',
  subtitle = '',
  onBack,
  backTestID,
  action,
  style,
}: TitleBarProps) {
  const styles = useStyles();
  const looks = useLooks();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, looks[look], { paddingTop: insets.top }, style]}>
      <IconButton
        icon={look === 'plain' ? images.back_icon : images.arrow_back}
        label={t('BackBtnTitle')}
        onPress={onBack}
        testID={backTestID}
      />
      <View style={styles.titles}>
        <Text
          style={[styles.title, look !== 'plain' && styles.lightTitle]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
        {subtitle ? (
          <Text
            style={[styles.subtitle, look !== 'plain' && styles.lightTitle]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center' },
    titles: { flex: 1, marginRight: 12 },
    title: { fontSize: sizes.titleText, fontWeight: '600', color: colors.ink },
    subtitle: { fontSize: sizes.noteText, color: colors.softText },
    lightTitle: { color: colors.white },
    action: { marginRight: 12 },
  }),
);

const useLooks = themedStyles((colors) =>
  StyleSheet.create({
    plain: {
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.titleBarRule,
    },
    shaded: { backgroundColor: colors.titleBarShade },
    clear: {},
  }),
);
