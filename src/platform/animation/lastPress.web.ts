// The time of the user's last press, on the clock that the document's animations run on.
let pressedAt: number | null = null;
let watching = false;

const note = (event: Event) => {
  pressedAt = event.timeStamp;
};

/** Starts noting presses, once for the page; a press before this is not known. */
export function watchPresses(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const options = { capture: true, passive: true };
  window.addEventListener('pointerdown', note, options);
  window.addEventListener('keydown', note, options);
}

/** When the last press went down, or null when none was noted. */
export function lastPressAt(): number | null {
  return pressedAt;
}
