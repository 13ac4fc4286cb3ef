import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '../strings';
import { AppContext } from '../state/AppContext';
import { sizes } from '../theme/sizes';
import { usePalette } from '../theme/scheme';
import { Wordmark } from './Wordmark';

/** "Version v1.0" in the user's language, with the logo under it. */
export function VersionFooter({
  testID = 'version-footer',
  color,
  style,
}: {
  testID?: string;
  /** The text's colour, readable on the ground the footer stands on. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const colors = usePalette();
  return (
    <View style={[styles.footer, style]}>
      <Text style={[styles.version, { color: color ?? colors.mutedText }]} testID={testID}>
        {`${t('VersionTitle')} ${AppContext.version}`}
      </Text>
      <Wordmark style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: 10, alignItems: 'center' },
  version: { fontSize: sizes.noteText },
  logo: { width: sizes.logoWidth, height: 36, marginTop: 6 },
});
