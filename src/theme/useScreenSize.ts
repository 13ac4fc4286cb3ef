import { useMemo } from 'react';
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
  const shownWidth = width || window.width;
  const shownHeight = height || window.height;
  // The same size is the same object, so what takes it as a prop may skip a render.
  return useMemo(() => ({ width: shownWidth, height: shownHeight }), [shownWidth, shownHeight]);
}
