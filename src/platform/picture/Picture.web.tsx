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

// One rule per address, made the first time it is drawn.
const iconRules = new Map<string, object>();

function iconRule(address: string): object {
  const known = iconRules.get(address);
  if (known) return known;
  const rule = StyleSheet.create({ icon: { backgroundImage: `url("${address}")` } as object }).icon;
  iconRules.set(address, rule);
  return rule;
}

/**
 * One of the app's own pictures drawn many times over: its address is set once, in a style rule
 * that every copy names, where each `img` would set it again and start its own request in the
 * render that draws it. The worker keeps these pictures, so none waits for the connection.
 */
export function Icon({ source, style, resizeMode = 'cover', testID }: PictureProps): ReactNode {
  const address = addressOf(source);
  return createElement('div', {
    'data-testid': testID,
    style: [
      iconStyles.icon,
      iconStyles[resizeMode],
      address !== undefined && iconRule(address),
      style,
    ],
  });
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
        // The children come after the options.
        undefined,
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

// Classes, as every icon draws the same few.
const iconStyles = StyleSheet.create({
  icon: {
    display: 'flex',
    flexShrink: 0,
    boxSizing: 'border-box',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as object,
  cover: { backgroundSize: 'cover' } as object,
  contain: { backgroundSize: 'contain' } as object,
  stretch: { backgroundSize: '100% 100%' } as object,
  center: { backgroundSize: 'auto' } as object,
});
