import { backdrops } from '../assets/images/backdrops';
import type { BackdropProps } from '../platform/picture/Picture';
import { useScheme } from '../theme/scheme';
import { useScreenSize } from '../theme/useScreenSize';

/**
 * The sign-in picture as the window wants it: stretched over a phone as designed; on a window
 * wider than high, covering it in its own shape with its wave kept at the foot.
 */
export function useSignInBackdrop(): Pick<BackdropProps, 'picture' | 'resizeMode' | 'anchor'> {
  const dark = useScheme() === 'dark';
  const { width, height } = useScreenSize();
  const picture = dark ? backdrops.signInDark : backdrops.signIn;
  return width > height
    ? { picture, resizeMode: 'cover', anchor: 'bottom' }
    : { picture, resizeMode: 'stretch' };
}
