import { View } from 'react-native';
import type { BlurProps } from './types';

const TINT_ALPHA = 0.25;
const TINT = { light: '255,255,255', dark: '0,0,0' } as const;

// Backdrop blurs laid several deep come out as a flat grey in Chromium: one layer stands for
// them, with their tints summed and their blurs combined.
export function Blur({ blurType, blurAmount, depth = 1, style }: BlurProps) {
  const filter = `blur(${(blurAmount / 2) * Math.sqrt(depth)}px)`;
  const alpha = 1 - (1 - TINT_ALPHA) ** depth;
  return (
    <View
      style={[
        style,
        {
          backgroundColor: `rgba(${TINT[blurType]},${alpha.toFixed(3)})`,
          backdropFilter: filter,
          WebkitBackdropFilter: filter,
        } as object,
      ]}
    />
  );
}
