import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { drawnPull, pullRefreshes } from './pullDistance';
import type { PullToRefreshProps } from './pullTypes';

/** Whether every scrolling box between the pressed element and the area is at its top. */
function atTop(target: EventTarget | null, area: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === area) return true;
  }
  return true;
}

/**
 * A browser has no pull gesture of its own for a box inside the page: a touch or a mouse drag
 * down from the top of the content pulls, and letting go far enough refreshes.
 */
export function PullToRefresh({ onRefresh, children, label }: PullToRefreshProps) {
  const area = useRef<View>(null);
  const latest = useRef(onRefresh);
  const [pulled, setPulled] = useState(0);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return;
    let start: number | null = null;
    let dragged = 0;
    const begin = (y: number, target: EventTarget | null) => {
      start = atTop(target, element) ? y : null;
      dragged = 0;
    };
    const move = (y: number) => {
      if (start === null) return;
      dragged = y - start;
      setPulled(drawnPull(dragged));
    };
    const end = () => {
      if (start !== null && pullRefreshes(dragged)) latest.current();
      start = null;
      dragged = 0;
      setPulled(0);
    };
    // Touches keep reporting while the page scrolls; a mouse reports through pointer events.
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  return (
    <View ref={area} style={styles.area}>
      {children}
      {pulled > 0 ? (
        <View
          style={[styles.pull, { transform: [{ translateY: pulled }] }]}
          pointerEvents="none"
          testID="pull-indicator"
        >
          <ActivityIndicator accessibilityLabel={label} animating={pullRefreshes(pulled * 2)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  pull: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
