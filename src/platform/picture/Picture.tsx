import type { ReactNode } from 'react';
import { Image, ImageBackground } from 'react-native';
import type { BackdropProps, PictureProps } from './types';
import { useReloadWhenOnline } from './useReloadWhenOnline';

export type { BackdropPicture, BackdropProps, PictureFit, PictureProps } from './types';

/** One of the app's pictures; the phones draw it with the toolkit's own image. */
export function Picture(props: PictureProps): ReactNode {
  const { attempt, failed } = useReloadWhenOnline();
  return <Image key={attempt} {...props} onError={failed} />;
}

/** One of the app's own pictures drawn many times over, as a row's arrow is. */
export const Icon = Picture;

/** A picture behind other content, filling the box. */
export function Backdrop({
  picture,
  style,
  resizeMode,
  children,
  testID,
}: BackdropProps): ReactNode {
  return (
    <ImageBackground
      source={picture.source}
      resizeMode={resizeMode}
      style={[{ backgroundColor: picture.placeholder }, style]}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}
