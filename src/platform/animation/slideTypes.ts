import type { StyleProp, TextStyle } from 'react-native';

/**
 * A line of text moving linearly along x from `from` to `to`, then again from `from`, for as
 * long as it is mounted; a changed run starts over from `from`.
 */
export type SlideLoopProps = {
  from: number;
  to: number;
  /** Milliseconds of one run. */
  duration: number;
  style?: StyleProp<TextStyle>;
  children: string;
};
