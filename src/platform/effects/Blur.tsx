import { BlurView } from '@react-native-community/blur';
import type { BlurProps } from './types';

export function Blur({ blurType, blurAmount, style }: BlurProps) {
  return <BlurView blurType={blurType} blurAmount={blurAmount} style={style} />;
}
