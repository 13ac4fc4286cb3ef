import { Appearance } from 'react-native';

/**
 * The app's own interface style: on the phones the web views, the status bar and the system's
 * dialogs follow it; in a browser the document's `color-scheme` does.
 */
export function overrideAppScheme(choice: 'system' | 'light' | 'dark'): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
}
