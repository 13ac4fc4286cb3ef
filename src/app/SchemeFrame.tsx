import { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { showSchemeOnDocument } from '../platform/appearance/documentScheme';
import { overrideAppScheme } from '../platform/appearance/appScheme';
import type { AlertLook } from '../platform/alert/types';
import { useAppState } from '../state/appState';
import { paletteOf, useScheme, type Scheme } from '../theme/scheme';

const dark = paletteOf('dark');

/** The ground the navigator shows under and between screens, so none flashes white. */
export const NAVIGATION_THEMES: Record<Scheme, Theme> = {
  light: DefaultTheme,
  dark: {
    ...DarkTheme,
    colors: { ...DarkTheme.colors, background: dark.mainBackground, card: dark.surface },
  },
};

/** The browser's rendered dialogs in the dark scheme; the light one keeps the dialog's own look. */
export const DARK_ALERT: AlertLook = {
  ground: dark.surface,
  title: dark.ink,
  text: dark.text,
  action: dark.linkText,
};

/** The frame around the screens follows the scheme: the status bar and the page around the app. */
export function SchemeFrame() {
  const scheme = useScheme();
  const choice = useAppState((state) => state.appearance);
  useEffect(() => overrideAppScheme(choice), [choice]);
  useEffect(() => {
    const colors = paletteOf(scheme);
    showSchemeOnDocument({
      scheme,
      ground: colors.frame,
      appGround: colors.surface,
      bar: scheme === 'dark' ? colors.frame : colors.highlightLine,
    });
  }, [scheme]);
  // The light scheme keeps the platform's own bar style, as the app always had.
  return <StatusBar barStyle={scheme === 'dark' ? 'light-content' : 'default'} />;
}
