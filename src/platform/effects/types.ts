import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GradientProps = {
  colors: readonly string[];
  /** Direction as unit points, as on phones: from the top left to the bottom right by default. */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type BlurProps = {
  blurType: 'light' | 'dark';
  blurAmount: number;
  /** Blurs laid over one another, for a deeper look; 1 by default. */
  depth?: number;
  style?: StyleProp<ViewStyle>;
};
