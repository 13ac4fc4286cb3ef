import { View } from 'react-native';
import type { BlurProps } from './types';

const TINT = { light: 'rgba(255,255,255,0.25)', dark: 'rgba(0,0,0,0.25)' } as const;

export function Blur({ blurType, blurAmount, style }: BlurProps) {
  const filter = `blur(${blurAmount / 2}px)`;
  return (
    <View
      style={[
        style,
        {
          backgroundColor: TINT[blurType],
          backdropFilter: filter,
          WebkitBackdropFilter: filter,
        } as object,
      ]}
    />
  );
}
