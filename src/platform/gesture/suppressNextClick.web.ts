// A mouse drag that ends on the element where it started still fires a click there, which would
// press whatever lay under a swipe. The click that follows a swipe at once is swallowed.
const CLICK_WINDOW_MS = 400;

export function suppressNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
  };
  const timer = setTimeout(stop, CLICK_WINDOW_MS);
  window.addEventListener('click', swallow, true);
}
