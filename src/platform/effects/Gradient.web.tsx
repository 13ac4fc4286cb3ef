import { PlainView } from '../plain/Plain';
import type { GradientProps } from './types';

// Colours with alpha ("#RRGGBBAA") are valid CSS as they are. Only drawn, so a plain view.
export function Gradient({
  colors,
  start = { x: 0.5, y: 0 },
  end = { x: 0.5, y: 1 },
  style,
  testID,
  children,
}: GradientProps) {
  const angle = (Math.atan2(end.x - start.x, start.y - end.y) * 180) / Math.PI;
  const backgroundImage = `linear-gradient(${angle.toFixed(1)}deg, ${colors.join(', ')})`;
  return (
    <PlainView style={[style, { backgroundImage } as object]} testID={testID}>
      {children}
    </PlainView>
  );
}
