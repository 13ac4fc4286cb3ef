import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import type { PlainButtonProps, PlainTextProps, PlainViewProps } from './types';

export type { PlainButtonProps, PlainTextProps, PlainViewProps } from './types';

/**
 * The element the toolkit's view draws, without the view's own work: each view runs a handful of
 * hooks and effects (its layout events, its responders, its refs) that content only drawn never
 * uses, and a home screen draws hundreds of them at once.
 */
export function PlainView({ style, testID, children }: PlainViewProps): ReactNode {
  return createElement('div', { style: [styles.view$raw, style], testID }, undefined, children);
}

export function PlainText({ style, numberOfLines, testID, children }: PlainTextProps): ReactNode {
  return createElement(
    'div',
    { style: [styles.text$raw, numberOfLines === 1 && styles.oneLine, style], testID },
    undefined,
    children,
  );
}

/**
 * The toolkit's pressable draws this same button, with a few dozen hooks for press states,
 * hovering and long presses that a row never shows. A button takes Enter and Space by itself.
 */
export function PlainButton({
  onPress,
  accessibilityRole,
  accessibilityLabel,
  style,
  testID,
  children,
}: PlainButtonProps): ReactNode {
  return createElement(
    'div',
    {
      onClick: onPress,
      tabIndex: 0,
      accessibilityRole,
      accessibilityLabel,
      style: [styles.view$raw, styles.pressable, style],
      testID,
    },
    undefined,
    children,
  );
}

// The toolkit's own defaults for a view and for a text outside any text, word for word
// (react-native-web/dist/exports/View/index.js and Text/index.js), so that both draw the same.
const box = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
} as const;

const styles = StyleSheet.create({
  view$raw: {
    ...box,
    alignContent: 'flex-start',
    alignItems: 'stretch',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    zIndex: 0,
  } as ViewStyle,
  text$raw: {
    ...box,
    color: 'black',
    display: 'inline',
    font: '14px System',
    textAlign: 'start',
    // The toolkit's text says dir="auto", whose context costs two more components a text: the
    // same reading of its direction from its own words.
    unicodeBidi: 'plaintext',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
    // Values only a browser knows (textAlign "start").
  } as unknown as TextStyle,
  // As the toolkit's pressable (react-native-web/dist/exports/Pressable/index.js).
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as TextStyle,
});
