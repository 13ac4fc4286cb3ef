/*
 * Shows the route's pictures one under another in a zoomable area, with a shaded title bar laid
 * over it. The controller holds the list and each picture's load state; the screen reads them from
 * its store. Load and error events go back to the controller by picture key, and the changed state
 * decides between spinner, picture and failure text. The list is empty on the first render and is
 * filled once the effect reports the screen as shown.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import type { RootStackParamList } from '../../state/routes';
import { useStoreValue } from '../../state/store';
import { TitleBar } from '../../components/TitleBar';
import { useScreenFocused } from '../../components/useScreenFocused';
import { useEscapeKey } from '../../platform/keys/useEscapeKey';
import { ZoomView } from '../../platform/zoom/ZoomView';
import { t } from '../../strings';
import { createImageViewerController, type ShownImage } from './imageViewerController';
import { useScreenSize } from '../../theme/useScreenSize';
import { themedStyles, usePalette } from '../../theme/scheme';

type Props = NativeStackScreenProps<RootStackParamList, 'ImageViewer'>;

/**
 * The image stays mounted under the spinner while loading, because its own load or error event is
 * what ends that state. A failed picture is replaced by the text, and one without a usable address
 * starts that way, so no image is ever mounted for it.
 */
function Picture(props: {
  image: ShownImage;
  /** What a screen reader says for the picture. */
  label: string;
  frame: { width: number; height: number };
  onLoad: (key: string) => void;
  onError: (key: string) => void;
}) {
  const styles = useStyles();
  const colors = usePalette();
  const { image, label, frame, onLoad, onError } = props;
  return (
    <View style={[styles.frame, frame]} testID="image-viewer-picture">
      {image.load !== 'failed' ? (
        <Image
          source={{ uri: image.uri }}
          style={frame}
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
          color={colors.white}
          size="large"
          accessibilityLabel={t('BusyTitle')}
        />
      )}
    </View>
  );
}

/**
 * The position is added only when there are several pictures: title "Trip" at index 0 of 3 gives
 * "Trip 1 / 3", while a lone picture is just "Trip". An empty title falls back to the translated
 * word.
 */
function pictureLabel(title: string, index: number, count: number): string {
  const name = title !== '' ? title : t('PictureTitle');
  return count > 1 ? `${name} ${index + 1} / ${count}` : name;
}

/** One or more pictures, full screen, to zoom into and move about. */
export default function ImageViewerScreen({ route, navigation }: Props) {
  const styles = useStyles();
  // The web build may render the app narrower than the window; the screen's own size counts.
  const [size, setSize] = useState(useScreenSize());
  // Created once per mounted screen, so the load states outlive re-rendering; route parameters
  // that change later are not read.
  const [controller] = useState(() => createImageViewerController(route.params));
  const state = useStoreValue(controller.view, (view) => view);
  // A repeated run changes nothing once the list is filled, so pictures already loaded do not go
  // back to loading.
  useEffect(() => controller.shown(), [controller]);
  const close = () => navigation.goBack();
  useEscapeKey(useScreenFocused(), close);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A new object counts as a change even with equal numbers, so comparing first spares a
    // needless render.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  // Each picture is fitted whole into a square of the width, or, where the area is lower than
  // it is wide, into the area; they stand one under another, so every one can be reached.
  const frame = { width: size.width, height: Math.min(size.width, size.height) };
  // An area of 400 by 800 gives frames of 400 by 400, so three pictures take 1200; one of 800 by
  // 400 gives frames of 800 by 400. The minimum of one keeps the height above zero while the list
  // is empty.
  const contentHeight = frame.height * Math.max(1, state.images.length);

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
              frame={frame}
              onLoad={controller.imageLoaded}
              onError={controller.imageFailed}
            />
          ))}
        </ZoomView>
      )}
      <TitleBar
        look="shaded"
        title={controller.title}
        onBack={close}
        backTestID="image-viewer-back"
        style={styles.titleBar}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
    titleBar: { position: 'absolute', top: 0, left: 0, right: 0 },
    frame: { alignItems: 'center', justifyContent: 'center' },
    failed: {
      color: colors.imageFailedText,
      fontSize: 15,
      textAlign: 'center',
      paddingHorizontal: 24,
    },
  }),
);
