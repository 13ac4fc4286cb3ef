import { useEffect, useState } from 'react';

/**
 * Gives the focus back, on a return to a screen, to what last had it on that screen: the line an
 * item was opened from, say, which the screen that covered it took the focus from, and a closed
 * screen leaves it on the page's body. `shownNow` names the screen that shows at the moment; the
 * returned step is called with it and the keys of every screen still open as they change.
 */
export function useScreenFocusReturn(
  shownNow: () => string | undefined,
): (shown: string | undefined, open: readonly string[]) => void {
  const [kept] = useState(() => new Map<string, Element>());
  useEffect(() => {
    // Asked as the focus moves: a screen that opens and takes the focus shows by then, so what
    // it focuses is never taken for the last focus of the screen beneath.
    const note = (target: EventTarget | null) => {
      const screen = shownNow();
      if (screen !== undefined && target instanceof Element) kept.set(screen, target);
    };
    const onFocusIn = (event: FocusEvent) => note(event.target);
    // The focus going into a page's frame tells the app's document only by leaving its window.
    const onBlur = () => {
      if (document.activeElement instanceof HTMLIFrameElement) note(document.activeElement);
    };
    document.addEventListener('focusin', onFocusIn);
    window.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      window.removeEventListener('blur', onBlur);
    };
  }, [kept, shownNow]);
  const [step] = useState(() => {
    let showing: string | undefined;
    return (shown: string | undefined, open: readonly string[]) => {
      for (const key of kept.keys()) if (!open.includes(key)) kept.delete(key);
      if (shown === showing) return;
      showing = shown;
      const back = shown === undefined ? undefined : kept.get(shown);
      if (
        back instanceof HTMLElement &&
        back.isConnected &&
        !back.contains(document.activeElement)
      ) {
        back.focus();
      }
    };
  });
  return step;
}
