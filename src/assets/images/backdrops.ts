import { images } from './index';

// Close to each picture's own colour: what is drawn on it reads before the picture arrives.
const PICTURE_BLUE = '#0898F8';

/** The large pictures that other content is drawn on. */
export const backdrops = {
  signIn: { source: images.login_bg, placeholder: PICTURE_BLUE },
  /** Its wave in the dark scheme's ground, so that it runs on into the footer. */
  signInDark: { source: images.login_bg_dark, placeholder: PICTURE_BLUE },
  topBar: { source: images.topbar_bg, placeholder: PICTURE_BLUE },
} as const;
