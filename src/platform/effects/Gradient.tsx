/*
 * Hands the gradient to the native view, copying the read-only colour list into a fresh array.
 */
import LinearGradient from 'react-native-linear-gradient';
import type { GradientProps } from './types';

export function Gradient({ colors, start, end, style, children }: GradientProps) {
  return (
    <LinearGradient colors={[...colors]} start={start} end={end} style={style}>
      {children}
    </LinearGradient>
  );
}
