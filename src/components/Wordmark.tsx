import { type ImageStyle, type StyleProp } from 'react-native';
import { images } from '../assets/images';
import { Picture } from '../platform/picture/Picture';
import { useScheme } from '../theme/scheme';

/** The app's logo and name; on a dark ground the name is drawn light, so that it reads. */
export function Wordmark({ style }: { style: StyleProp<ImageStyle> }) {
  const dark = useScheme() === 'dark';
  return (
    <Picture
      source={dark ? images.zelvano_logo_dark : images.zelvano_logo}
      style={style}
      resizeMode="contain"
    />
  );
}
