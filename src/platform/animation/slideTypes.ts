import type { StyleProp, TextStyle } from 'react-native';

/** One pass of a line of text moving linearly along x; mounting starts it, unmounting stops it. */
export type SlidePassProps = {
  from: number;
  to: number;
  /** Milliseconds. */
  duration: number;
  /** Called once when the pass has reached `to`, never for a pass that was stopped. */
  onEnd: () => void;
  style?: StyleProp<TextStyle>;
  children: string;
};
