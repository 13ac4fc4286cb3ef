import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import type { BackdropProps, PictureFit, PictureProps } from './types';
import { useReloadWhenOnline } from './useReloadWhenOnline';

export type { BackdropPicture, BackdropProps, PictureFit, PictureProps } from './types';

// `repeat` has no fit of its own in a browser; no picture of the app uses it.
const OBJECT_FIT: Record<PictureFit | 'repeat' | 'none', string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'none',
  none: 'none',
};

function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (source && !Array.isArray(source) && typeof source === 'object') return source.uri;
  return undefined;
}

/**
 * One of the app's pictures as a plain `img`: the browser fetches each address once however
 * many times it is drawn, and draws it on its own, where the toolkit's image would load it
 * again in script and wait a render for it.
 */
export function Picture({ source, style, resizeMode = 'cover', testID }: PictureProps): ReactNode {
  // The toolkit takes the fit in the style too.
  const { resizeMode: styleFit, ...rest } = StyleSheet.flatten(style) ?? {};
  const { attempt, failed } = useReloadWhenOnline();
  return (
    <Fragment key={attempt}>
      {createElement('img', {
        src: addressOf(source),
        onError: failed,
        alt: '',
        draggable: false,
        'data-testid': testID,
        style: [styles.picture, rest, { objectFit: OBJECT_FIT[styleFit ?? resizeMode] }],
      })}
    </Fragment>
  );
}

/** A picture behind other content, in the smallest format the browser reads. */
export function Backdrop({
  picture,
  style,
  resizeMode = 'cover',
  anchor,
  children,
  testID,
}: BackdropProps): ReactNode {
  const fallback = addressOf(picture.source);
  return (
    <View style={[{ backgroundColor: picture.placeholder }, style]} testID={testID}>
      {createElement(
        'picture',
        { style: styles.filled },
        picture.web && createElement('source', { srcSet: picture.web.avif, type: 'image/avif' }),
        picture.web && createElement('source', { srcSet: picture.web.webp, type: 'image/webp' }),
        createElement('img', {
          src: fallback,
          alt: '',
          draggable: false,
          style: [
            styles.fill,
            { objectFit: OBJECT_FIT[resizeMode], objectPosition: anchor && `center ${anchor}` },
          ],
        }),
      )}
      {children}
    </View>
  );
}

// Plain objects: drawn as the element's own style, with no sheet made when the module loads.
const styles = {
  picture: { display: 'flex', flexShrink: 0, boxSizing: 'border-box' },
  fill: { width: '100%', height: '100%' },
  filled: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
} as const;
