/** Phones put a screen reader's focus on the screen that shows; there is nothing to hand back. */
export const followScreenFocus: (
  shownNow: () => string | undefined,
) => (shown: string | undefined, open: readonly string[]) => void = () => () => undefined;
