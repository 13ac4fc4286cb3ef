import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { EntranceSettledContext } from './entrance';
import { lastPressAt, watchPresses } from './lastPress.web';
import type { EntranceSide, NavigatorTabAnimation, TabEntranceProps } from './tabSwitchTypes';

// In a browser the navigator's shift is driven from script, a style change every frame; here the
// same shift is a CSS animation of opacity and transform, which the compositor runs.
export const navigatorTabAnimation: NavigatorTabAnimation = 'none';

// The toolkit's web styles take CSS animations that its phone types do not know of.
type CssAnimationStyle = {
  animationKeyframes: Record<
    'from' | 'to',
    { opacity: number; transform: { translateX: number }[] }
  >;
  animationDuration: string;
  animationTimingFunction: string;
};

// The navigator's shift of 50 points, over this long, eased at both ends. It starts half seen rather
// than transparent, so the first frame after the press already shows the tab arriving.
const ENTRANCE_MS = 150;
const ENTRANCE = `${ENTRANCE_MS}ms`;
// The most of the entrance that a slow first frame may take from it; the rest is always seen.
const MOST_LEAD_MS = 100;

function shiftFrom(offset: number): ViewStyle {
  const css: CssAnimationStyle = {
    animationKeyframes: {
      from: { opacity: 0.5, transform: [{ translateX: offset }] },
      to: { opacity: 1, transform: [{ translateX: 0 }] },
    },
    animationDuration: ENTRANCE,
    animationTimingFunction: 'ease-in-out',
  };
  return css as ViewStyle;
}

// A tab kept behind the one in view is drawn no more, once the tab coming in covers it; the
// browser then leaves its frames and pages out of every frame it draws.
const KEPT_BEHIND = {
  visibility: 'hidden',
  transitionProperty: 'visibility',
  transitionDuration: '0s',
  transitionDelay: ENTRANCE,
} as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  keptBehind: KEPT_BEHIND,
  fromRight: shiftFrom(50),
  fromLeft: shiftFrom(-50),
});

/**
 * Settled while the tab is in view, its entrance still running included (the compositor runs it,
 * so a long task does not stop it), and once an entrance has ended. A tab left before its
 * entrance ended stays unsettled until it has come in again, so its heavy parts wait for the user
 * to come back.
 */
function useSettled(from: EntranceSide, inView: boolean, node: RefObject<View | null>): boolean {
  const [entrance, setEntrance] = useState({ from, settled: from === null });
  if (entrance.from !== from) {
    setEntrance({ from, settled: from === null ? entrance.settled : false });
  }

  useEffect(() => {
    // On the web the toolkit's view is the DOM element itself.
    const element = node.current as unknown as HTMLElement | null;
    if (element === null) return;
    const ended = (event: AnimationEvent) => {
      if (event.target === element) setEntrance((now) => ({ ...now, settled: true }));
    };
    element.addEventListener('animationend', ended);
    return () => element.removeEventListener('animationend', ended);
  }, [node]);
  return inView || entrance.settled;
}

/**
 * The entrance is timed from the press that asked for it, as the navigator's shift on a phone
 * is, rather than from the first frame drawn after it: the time the first frame took is not
 * added to the wait for the tab to come to rest. A press long before (a swipe, a switch that
 * waited) takes at most `MOST_LEAD_MS` from it.
 */
function useEntranceFromPress(from: EntranceSide, node: RefObject<View | null>): void {
  useEffect(watchPresses, []);
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    const pressedAt = lastPressAt();
    if (from === null || element === null || pressedAt === null) return;
    const startAt = Math.max(pressedAt, performance.now() - MOST_LEAD_MS);
    // Read in the frame's own callback, where the styles are worked out for the frame anyway;
    // asking for the animations now would work them out once more in the press's task.
    const frame = requestAnimationFrame(() => {
      for (const animation of element.getAnimations?.() ?? []) {
        // Its own entrance only, not the animations of the content inside.
        const target = (animation.effect as KeyframeEffect | null)?.target;
        if (animation instanceof CSSAnimation && target === element) animation.startTime = startAt;
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [from, node]);
}

/** A tab's content; the animation starts when `from` is set and is gone again when it clears. */
export function TabEntrance({ from, inView, children }: TabEntranceProps): ReactNode {
  const node = useRef<View>(null);
  const settled = useSettled(from, inView, node);
  useEntranceFromPress(from, node);
  const entrance = from === 'right' ? styles.fromRight : from === 'left' ? styles.fromLeft : null;
  return (
    <View ref={node} style={[styles.fill, entrance, inView ? null : styles.keptBehind]}>
      <EntranceSettledContext.Provider value={settled}>{children}</EntranceSettledContext.Provider>
    </View>
  );
}
