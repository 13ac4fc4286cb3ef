/*
 * Draws a gradient behind its children, leaving omitted directions to the library's defaults.
 */
import LinearGradient from 'react-native-linear-gradient';
import type { GradientProps } from './types';

export function Gradient({ colors, start, end, style, testID, children }: GradientProps) {
  // The spread passes a fresh mutable array, since `colors` is readonly.
  return (
    <LinearGradient colors={[...colors]} start={start} end={end} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
