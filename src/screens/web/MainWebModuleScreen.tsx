/*
 * Gives a module page a route of its own, filling in defaults for absent route parameters and
 * laying a close button over the page. The room the button takes is handed to the inner screen,
 * which keeps its refresh control clear of it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../state/routes';
import { IconButton } from '../../components/IconButton';
import { images } from '../../assets/images';
import { t } from '../../strings';
import WebModuleScreen from './WebModuleScreen';
import { sizes } from '../../theme/sizes';
import { themedStyles } from '../../theme/scheme';

type Props = NativeStackScreenProps<RootStackParamList, 'MainWebModule'>;

// A small square over the page, so that little of the page is hidden.
const CLOSE_SIZE = 32;
/**
 * Serves both the button's position and the room kept clear, 10 + 32 = 42, so the two cannot drift
 * apart.
 */
const CLOSE_RIGHT = 10;

/** A further school module, full screen, with a close button over its page. */
export default function MainWebModuleScreen({ route, navigation }: Props) {
  const styles = useStyles();
  // The route may be opened without parameters; the address is then empty text, which the inner
  // screen takes as a module the school lacks.
  const params = route.params ?? {};
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <WebModuleScreen
        url={params.url ?? ''}
        openNew={params.openNew ?? true}
        reloadEventName={params.reloadEventName ?? null}
        detailBackRefresh={params.detailBackRefresh ?? false}
        keepClearRight={CLOSE_RIGHT + CLOSE_SIZE}
      />
      <IconButton
        testID="web-module-close"
        icon={images.close}
        label={t('CloseTitle')}
        onPress={() => navigation.goBack()}
        size={CLOSE_SIZE}
        iconSize={sizes.closeIcon}
        style={[styles.close, { top: insets.top + 8 }]}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: colors.surface },
    close: { position: 'absolute', right: CLOSE_RIGHT },
  }),
);
