import type { ReactNode } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';

/** How a picture fills its box; the toolkit's names. */
export type PictureFit = 'cover' | 'contain' | 'stretch' | 'center';

export type PictureProps = {
  /** One of the app's own pictures (its `images`), or a web address as `{ uri }`. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: PictureFit;
  testID?: string;
};

/** A picture with a colour of its own shown until it is drawn. */
export type BackdropPicture = {
  /** The phones' file, and the web's fallback. */
  source: ImageSourcePropType;
  /** Close to the picture's own colour, so what is drawn on it reads before it arrives. */
  placeholder: string;
  /** The web build's smaller formats of the same picture. */
  web?: { avif: string; webp: string };
};

export type BackdropProps = {
  picture: BackdropPicture;
  style?: StyleProp<ViewStyle>;
  resizeMode?: PictureFit;
  /** The edge a covering picture keeps in view where it is cut; the browser's only. */
  anchor?: 'bottom';
  children?: ReactNode;
  testID?: string;
};
