import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { pullRefreshes } from './pullDistance';
import { PullFeedContext, type PullFeed } from './pullFeed';
import { createPull } from './pullState';
import type { PullToRefreshProps } from './pullTypes';

/** Whether every scrolling box between the pressed element and the area is at its top. */
function atTop(target: EventTarget | null, area: HTMLElement | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === area) return true;
  }
  return true;
}

/**
 * A browser has no pull gesture of its own for a box inside the page: a touch or a mouse drag
 * down from the top of the content pulls, and letting go far enough refreshes. A page in a frame
 * inside the area reports its own drags through the feed, into the same pull.
 */
export function PullToRefresh({ onRefresh, children, label }: PullToRefreshProps) {
  const area = useRef<View>(null);
  const latest = useRef(onRefresh);
  const [pulled, setPulled] = useState(0);
  const [pull] = useState(() => createPull(setPulled));
  const [feed] = useState<PullFeed>(() => ({
    move(dragged, from) {
      if (!pull.started) pull.begin(atTop(from, area.current as unknown as HTMLElement | null));
      pull.move(dragged);
    },
    end(dragged) {
      pull.move(dragged);
      if (pull.end()) latest.current();
    },
  }));
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return;
    let start: number | null = null;
    const begin = (y: number, target: EventTarget | null) => {
      start = y;
      pull.begin(atTop(target, element));
    };
    const move = (y: number) => {
      if (start !== null) pull.move(y - start);
    };
    const end = () => {
      if (start === null) return;
      start = null;
      if (pull.end()) latest.current();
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
  }, [pull]);

  return (
    <PullFeedContext.Provider value={feed}>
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
    </PullFeedContext.Provider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  pull: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
