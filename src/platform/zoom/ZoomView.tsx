/*
 * Leaves pan and zoom to the library's view, set in a box of the visible size around the content
 * at its own size. The limits are the DEFAULT_LIMITS that ZoomGesture also falls back on.
 */
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { View } from 'react-native';
import { DEFAULT_LIMITS } from './zoomMath';
import type { ZoomViewProps } from './types';

/** Pan and zoom through the platform's gestures, bound to the content's borders as on the web. */
export function ZoomView({ width, height, contentWidth, contentHeight, children }: ZoomViewProps) {
  // Zoom starts at the lower limit, where panning is disabled, so the whole content stays put
  // until it is enlarged.
  return (
    <View style={{ width, height }} testID="zoom-view">
      <ReactNativeZoomableView
        minZoom={DEFAULT_LIMITS.minScale}
        maxZoom={DEFAULT_LIMITS.maxScale}
        initialZoom={DEFAULT_LIMITS.minScale}
        contentWidth={contentWidth}
        contentHeight={contentHeight}
        bindToBorders
        disablePanOnInitialZoom
        animatePin={false}
      >
        <View style={{ width: contentWidth, height: contentHeight }} testID="zoom-content">
          {children}
        </View>
      </ReactNativeZoomableView>
    </View>
  );
}
