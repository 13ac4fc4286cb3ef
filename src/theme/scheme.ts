import { useColorScheme } from 'react-native';
import { useAppState } from '../state/appState';
import type { AppearanceChoice } from '../state/types';
import { darkColors, lightColors, type Palette } from './colors';

export type Scheme = 'light' | 'dark';

/** The scheme a choice renders in, given what the device asks for. */
export function schemeOf(choice: AppearanceChoice, device: string | null | undefined): Scheme {
  if (choice !== 'system') return choice;
  return device === 'dark' ? 'dark' : 'light';
}

export const paletteOf = (scheme: Scheme): Palette =>
  scheme === 'dark' ? darkColors : lightColors;

/** The scheme the app renders in now: the stored choice, or the device's setting. */
export function useScheme(): Scheme {
  const device = useColorScheme();
  const choice = useAppState((state) => state.appearance);
  return schemeOf(choice, device);
}

export function usePalette(): Palette {
  return paletteOf(useScheme());
}

/**
 * A hook giving the styles `make` renders from the current palette; each scheme's sheet is made
 * once, so a scheme change re-renders with the other sheet and nothing else.
 */
export function themedStyles<S>(make: (colors: Palette) => S): () => S {
  const made = new Map<Scheme, S>();
  const sheetFor = (scheme: Scheme): S => {
    let sheet = made.get(scheme);
    if (sheet === undefined) {
      sheet = make(paletteOf(scheme));
      made.set(scheme, sheet);
    }
    return sheet;
  };
  return function useThemedStyles() {
    return sheetFor(useScheme());
  };
}
