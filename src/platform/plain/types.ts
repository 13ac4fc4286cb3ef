import type { ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A box that is only drawn: no layout events, no touch responders, no ref. */
export type PlainViewProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A line of text that is only drawn, with no text nested in it. */
export type PlainTextProps = {
  style?: StyleProp<TextStyle>;
  /** Cut with an ellipsis at the end of its one line. */
  numberOfLines?: 1;
  testID?: string;
  children?: string | number;
};

/** A box that answers a press (a click, or Enter or Space on its focus), and nothing more. */
export type PlainButtonProps = {
  onPress: () => void;
  accessibilityRole: Extract<AccessibilityRole, 'button' | 'link'>;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};
