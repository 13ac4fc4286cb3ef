/*
 * Draws the strip at the top of home from a header model: a round logo that can be pressed, an
 * optional action next to it, and two lines of names on the right. It keeps no state of its own,
 * and a press on the logo goes straight to the callback from the parent. The styles are built from
 * the themed palette.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { t } from '../../strings';
import type { SummaryHeader as HeaderModel } from '../shared/summaryModel';
import { themedStyles } from '../../theme/scheme';
import { Picture } from '../../platform/picture/Picture';
import { PlainText, PlainView } from '../../platform/plain/Plain';

type Props = {
  header: HeaderModel;
  onLogoPress: () => void;
  /** Beside the logo, in the header's own row: it covers none of the cards. */
  action?: ReactNode;
};

/** School logo on the left; school and user names right-aligned on the right. */
export function SummaryHeader({ header, onLogoPress, action }: Props) {
  const styles = useStyles();
  return (
    <PlainView style={styles.header} testID="home-header">
      <Pressable
        onPress={onLogoPress}
        accessibilityRole="link"
        accessibilityLabel={t('SchoolSiteTitle')}
        testID="home-logo"
      >
        {header.logoUrl !== '' ? (
          <Picture source={{ uri: header.logoUrl }} style={styles.logo} resizeMode="contain" />
        ) : (
          <PlainView style={styles.logo} />
        )}
      </Pressable>
      {action ? <PlainView style={styles.action}>{action}</PlainView> : null}
      <PlainView style={styles.names}>
        <PlainText style={styles.school} numberOfLines={1}>
          {header.schoolName}
        </PlainText>
        <PlainText style={styles.user} numberOfLines={1}>
          {header.userName}
        </PlainText>
      </PlainView>
    </PlainView>
  );
}

/**
 * The names take all the width left over, so a long name is cut at one line instead of pushing the
 * logo aside. A radius of 26 is half the logo's 52 points, which makes it a circle.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingTop: 16,
      paddingBottom: 12,
    },
    logo: { width: 52, height: 52, borderRadius: 26 },
    action: { marginLeft: 12 },
    names: { flex: 1, alignItems: 'flex-end', marginLeft: 12 },
    school: { color: colors.white, fontSize: 17, fontWeight: '600', textAlign: 'right' },
    user: { color: colors.white, fontSize: 14, marginTop: 4, textAlign: 'right' },
  }),
);
