import { useWindowDimensions } from 'react-native';
import { AppContext } from '../../app/state/AppContext';
import type { ScreenSize } from './layout';

/** The size recorded at start, or the window's until it has been recorded. */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  return {
    width: AppContext.screenWidth || window.width,
    height: AppContext.screenHeight || window.height,
  };
}
