import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { setAppState } from '../state/appState';

function measured(event: LayoutChangeEvent) {
  const { width, height } = event.nativeEvent.layout;
  setAppState({ screenWidth: width, screenHeight: height });
}

/**
 * Screens size themselves from the area the app is given, which on the web is the page's
 * column rather than the window. Laid under the app, as large as its container, this records
 * that area whenever it changes.
 */
export function MeasuredArea() {
  return <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={measured} />;
}
