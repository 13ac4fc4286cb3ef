import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../app/state/routes';
import { images } from '../../assets/images';
import { t } from '../../strings';
import WebModuleScreen from './WebModuleScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'MainWebModule'>;

/** A further school module, full screen, with a close button over its page. */
export default function MainWebModuleScreen({ route, navigation }: Props) {
  const params = route.params ?? {};
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <WebModuleScreen
        url={params.url ?? ''}
        openNew={params.openNew ?? true}
        reloadEventName={params.reloadEventName ?? null}
        detailBackRefresh={params.detailBackRefresh ?? false}
      />
      <Pressable
        testID="web-module-close"
        accessibilityRole="button"
        accessibilityLabel={t('CloseTitle')}
        onPress={() => navigation.goBack()}
        style={[styles.close, { top: insets.top + 8 }]}
      >
        <Image source={images.close} style={styles.closeImage} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  close: {
    position: 'absolute',
    right: 10,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeImage: { width: 24, height: 24 },
});
