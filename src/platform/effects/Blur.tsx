/*
 * Stacks `depth` native blur views with the same settings and style; a depth of 0 draws none.
 */
import { BlurView } from '@react-native-community/blur';
import type { BlurProps } from './types';

export function Blur({ blurType, blurAmount, depth = 1, style }: BlurProps) {
  return (
    <>
      {Array.from({ length: depth }, (_, layer) => (
        <BlurView key={layer} blurType={blurType} blurAmount={blurAmount} style={style} />
      ))}
    </>
  );
}
