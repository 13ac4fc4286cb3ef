/*
 * Renders the translated version title and AppContext.version on one centred line above the logo,
 * which "contain" fits whole into its 120 by 36 box; it takes no props and keeps no state.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../assets/images';
import { t } from '../strings';
import { AppContext } from './state/AppContext';

/** "Version v1.0" in the user's language, with the logo under it. */
export function VersionFooter() {
  return (
    <View style={styles.footer}>
      <Text style={styles.version} testID="version-footer">
        {`${t('VersionTitle')} ${AppContext.version}`}
      </Text>
      <Image source={images.zelvano_logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: 10, alignItems: 'center' },
  version: { fontSize: 13, color: '#666' },
  logo: { width: 120, height: 36, marginTop: 6 },
});
