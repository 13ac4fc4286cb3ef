import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../strings';
import type { SummaryHeader as HeaderModel } from '../shared/summaryModel';
import { themedStyles } from '../../theme/scheme';
import { Picture } from '../../platform/picture/Picture';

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
    <View style={styles.header} testID="home-header">
      <Pressable
        onPress={onLogoPress}
        accessibilityRole="link"
        accessibilityLabel={t('SchoolSiteTitle')}
        testID="home-logo"
      >
        {header.logoUrl !== '' ? (
          <Picture source={{ uri: header.logoUrl }} style={styles.logo} resizeMode="contain" />
        ) : (
          <View style={styles.logo} />
        )}
      </Pressable>
      {action ? <View style={styles.action}>{action}</View> : null}
      <View style={styles.names}>
        <Text style={styles.school} numberOfLines={1}>
          {header.schoolName}
        </Text>
        <Text style={styles.user} numberOfLines={1}>
          {header.userName}
        </Text>
      </View>
    </View>
  );
}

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
