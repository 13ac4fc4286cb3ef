import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../app/state/routes';
import { images } from '../../assets/images';
import { ZoomView } from '../../platform/zoom/ZoomView';
import { t } from '../../strings';
import { createImageViewerController, type ShownImage } from './imageViewerController';

type Props = NativeStackScreenProps<RootStackParamList, 'ImageViewer'>;

function Picture(props: {
  image: ShownImage;
  /** What a screen reader says for the picture. */
  label: string;
  size: number;
  onLoad: (key: string) => void;
  onError: (key: string) => void;
}) {
  const { image, label, size, onLoad, onError } = props;
  const square = { width: size, height: size };
  return (
    <View style={[styles.square, square]} testID="image-viewer-picture">
      {image.load !== 'failed' ? (
        <Image
          source={{ uri: image.uri }}
          style={square}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={label}
          onLoad={() => onLoad(image.key)}
          onError={() => onError(image.key)}
        />
      ) : (
        <Text style={styles.failed} accessibilityRole="alert" testID="image-viewer-failed">
          {t('ImageLoadErrorTip')}
        </Text>
      )}
      {image.load === 'loading' && (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color="#FFFFFF"
          size="large"
          accessibilityLabel={t('BusyTitle')}
        />
      )}
    </View>
  );
}

function pictureLabel(title: string, index: number, count: number): string {
  const name = title !== '' ? title : t('PictureTitle');
  return count > 1 ? `${name} ${index + 1} / ${count}` : name;
}

/** One or more pictures, full screen, to zoom into and move about. */
export default function ImageViewerScreen({ route, navigation }: Props) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The web build may draw the app narrower than the window; the screen's own size counts.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [controller] = useState(() => createImageViewerController(route.params));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useEffect(() => controller._shown(), [controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  // Pictures stand one under another, so that every one of several can be reached.
  const contentHeight = size.width * Math.max(1, state.images.length);

  return (
    <View style={styles.screen} onLayout={onLayout} testID="image-viewer">
      {state.hasList && (
        <ZoomView
          width={size.width}
          height={size.height}
          contentWidth={size.width}
          contentHeight={contentHeight}
        >
          {state.images.map((image, index) => (
            <Picture
              key={image.key}
              image={image}
              label={pictureLabel(controller.title, index, state.images.length)}
              size={size.width}
              onLoad={controller.imageLoaded}
              onError={controller.imageFailed}
            />
          ))}
        </ZoomView>
      )}
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Pressable
          testID="image-viewer-back"
          accessibilityRole="button"
          accessibilityLabel={t('BackBtnTitle')}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Image source={images.arrow_back} style={styles.backImage} resizeMode="contain" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {controller.title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 22, height: 22 },
  title: { flex: 1, fontSize: 17, fontWeight: '600', color: '#FFFFFF', marginRight: 12 },
  square: { alignItems: 'center', justifyContent: 'center' },
  failed: { color: '#D5DAE1', fontSize: 15, textAlign: 'center', paddingHorizontal: 24 },
});
