import { useWindowDimensions } from 'react-native';
import { useAppState } from '../state/appState';

export type ScreenSize = { width: number; height: number };

/**
 * The size the screens lay themselves out against. Every size read goes through here, so the
 * app can move from the recorded window to its own measured area in one place.
 */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  const width = useAppState((state) => state.screenWidth);
  const height = useAppState((state) => state.screenHeight);
  // Until start-up has recorded a size, the window's stands in.
  return { width: width || window.width, height: height || window.height };
}
