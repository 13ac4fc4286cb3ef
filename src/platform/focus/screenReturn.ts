/** Phones put a screen reader's focus on the screen that shows; there is nothing to hand back. */
export const useScreenFocusReturn: (
  shownNow: () => string | undefined,
) => (shown: string | undefined, open: readonly string[]) => void = () => doNothing;

const doNothing = () => undefined;
