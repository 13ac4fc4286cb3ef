import { images } from './index';
import signInAvif from './web/login_bg.avif';
import signInWebp from './web/login_bg.webp';
import signInDarkAvif from './web/login_bg_dark.avif';
import signInDarkWebp from './web/login_bg_dark.webp';
import topBarAvif from './web/topbar_bg.avif';
import topBarWebp from './web/topbar_bg.webp';

// Close to each picture's own colour: what is drawn on it reads before the picture arrives.
const PICTURE_BLUE = '#0898F8';

/** The large pictures that other content is drawn on; browsers take the smaller formats. */
export const backdrops = {
  signIn: {
    source: images.login_bg,
    placeholder: PICTURE_BLUE,
    web: { avif: signInAvif, webp: signInWebp },
  },
  /** Its wave in the dark scheme's ground, so that it runs on into the footer. */
  signInDark: {
    source: images.login_bg_dark,
    placeholder: PICTURE_BLUE,
    web: { avif: signInDarkAvif, webp: signInDarkWebp },
  },
  topBar: {
    source: images.topbar_bg,
    placeholder: PICTURE_BLUE,
    web: { avif: topBarAvif, webp: topBarWebp },
  },
} as const;
