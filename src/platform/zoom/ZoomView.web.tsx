/*
 * Feeds the DOM's pointer, wheel and key events into one ZoomGesture and draws the content by the
 * transform it holds. The gesture owns the current transform; the React state is a copy that
 * causes a render, so a handler that changes the gesture must call `show` afterwards.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ZoomGesture } from './zoomGesture';
import type { ZoomTransform } from './zoomMath';
import type { ZoomViewProps } from './types';

/**
 * Events come in viewport coordinates, the gesture works from the view's top left corner: clientX
 * 150 in a box starting at 100 gives x 50. The box is measured anew each time, as the page may
 * have scrolled.
 */
function pointIn(element: HTMLElement, event: { clientX: number; clientY: number }) {
  const box = element.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

/** Pan and zoom by mouse, touch, pen and wheel; the content never leaves the visible area. */
export function ZoomView({ width, height, contentWidth, contentHeight, children }: ZoomViewProps) {
  const hostRef = useRef<View | null>(null);
  // The initializer runs once, so later sizes reach the gesture through `resize` only.
  const [gesture] = useState(
    () => new ZoomGesture({ width, height }, { width: contentWidth, height: contentHeight }),
  );
  const [transform, setTransform] = useState<ZoomTransform>(gesture.transform);
  const [sizeKey, setSizeKey] = useState(`${width}x${height}:${contentWidth}x${contentHeight}`);

  // A new size starts again from the whole content; adjusted during render, not in an effect.
  const nextKey = `${width}x${height}:${contentWidth}x${contentHeight}`;
  // Without this condition, setting state during render would loop; storing the new key makes the
  // next pass skip it.
  if (nextKey !== sizeKey) {
    gesture.resize({ width, height }, { width: contentWidth, height: contentHeight });
    setSizeKey(nextKey);
    setTransform(gesture.transform);
  }

  useEffect(() => {
    // On the web build the host view is its DOM element.
    const element = hostRef.current as unknown as HTMLElement | null;
    if (!element) return;
    const show = () => setTransform(gesture.transform);
    const onDown = (event: PointerEvent) => {
      // Touch and pen pass; of the mouse buttons, only the main one drags.
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // Capture keeps moves and the lift coming here when the pointer leaves the element;
      // otherwise the gesture could go on counting it as down.
      element.setPointerCapture(event.pointerId);
      gesture.down(event.pointerId, pointIn(element, event));
      event.preventDefault();
    };
    const onMove = (event: PointerEvent) => {
      // Hovering with no button down gives false here, so it causes no render.
      if (gesture.move(event.pointerId, pointIn(element, event))) show();
    };
    const onUp = (event: PointerEvent) => {
      if (gesture.up(event.pointerId, event.timeStamp)) show();
    };
    // Cancelling leaves the transform alone, so there is nothing to show.
    const onCancel = (event: PointerEvent) => gesture.cancel(event.pointerId);
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Some wheels report lines instead of pixels: 3 lines count as 48 pixels.
      const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? 16 : 1;
      // Browsers report a trackpad pinch as a wheel event with ctrlKey set.
      gesture.wheel(event.deltaY * lines, event.ctrlKey, pointIn(element, event));
      show();
    };
    const onKey = (event: KeyboardEvent) => {
      // Combinations such as Ctrl and + stay with the browser. Shift is let through, as many
      // layouts need it to type +.
      if (event.altKey || event.metaKey || event.ctrlKey) return;
      if (!gesture.key(event.key)) return;
      event.preventDefault();
      show();
    };
    // Otherwise the browser would take touches for its own scrolling and cancel the pointer.
    element.style.touchAction = 'none';
    // Key events reach the element only when it can hold focus.
    element.tabIndex = 0;
    element.addEventListener('keydown', onKey);
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    // Not passive, so that the page itself neither scrolls nor zooms.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('keydown', onKey);
    };
  }, [gesture]);

  // With the origin at the top left, a content point p lands at p * scale + x: at scale 2 and x
  // -195, point 195 is drawn at 195.
  const placed = {
    width: contentWidth,
    height: contentHeight,
    transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
    transformOrigin: '0 0',
  };
  return (
    <View ref={hostRef} style={[styles.host, { width, height }]} testID="zoom-view">
      <View style={[styles.content, placed as object]} testID="zoom-content">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  content: { position: 'absolute', left: 0, top: 0 },
});
