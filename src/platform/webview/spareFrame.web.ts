import { whenIdle } from '../scheduling/whenIdle';

/**
 * Putting a frame into the page is a long task of the browser's own: the frame's browsing
 * context is made then. One frame is made ahead, at an idle moment, in a holder that is not drawn,
 * and moved into place when a page opens; a browser that moves elements whole (`moveBefore`)
 * keeps its context, so the press that opened the page does not pay for it.
 */
type Movable = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

let spare: HTMLIFrameElement | null = null;
let holder: HTMLElement | null = null;
let waiting: (() => void) | null = null;

function holderInPage(): HTMLElement {
  if (holder?.isConnected) return holder;
  holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  // Not drawn at all: a frame in it still gets its context, and no frame of the page's
  // animations spends anything on it.
  holder.style.display = 'none';
  document.body.appendChild(holder);
  return holder;
}

/** Makes a frame ahead at the next idle moment, unless one is ready or on its way. */
export function keepFrameReady(make: () => HTMLIFrameElement): void {
  if (spare || waiting || typeof document === 'undefined' || !document.body) return;
  if (typeof (document.body as Movable).moveBefore !== 'function') return;
  waiting = whenIdle(() => {
    waiting = null;
    if (spare) return;
    spare = make();
    holderInPage().appendChild(spare);
  });
}

/**
 * The first frame is made after the user's first press, at the idle moment after it, so none is
 * made while the app starts: the idle moments of a start are its waits for the school.
 */
export function keepFrameReadyAfterFirstPress(make: () => HTMLIFrameElement): void {
  if (typeof window === 'undefined') return;
  const options = { capture: true, passive: true, once: true };
  const pressed = () => {
    window.removeEventListener('pointerdown', pressed, options);
    window.removeEventListener('keydown', pressed, options);
    keepFrameReady(make);
  };
  window.addEventListener('pointerdown', pressed, options);
  window.addEventListener('keydown', pressed, options);
}

/**
 * Puts a frame loading `source` into `slot`, the one made ahead where it can be moved whole,
 * else a new one, and makes the next one ahead.
 */
export function placeFrame(
  slot: HTMLElement,
  make: () => HTMLIFrameElement,
  source: string,
): HTMLIFrameElement {
  const ready = spare;
  spare = null;
  const movable = slot as Movable;
  let frame: HTMLIFrameElement | null = null;
  if (ready?.isConnected && slot.isConnected && typeof movable.moveBefore === 'function') {
    try {
      movable.moveBefore(ready, null);
      frame = ready;
      // The frame shows its first blank document still, so this navigation leaves no entry.
      frame.src = source;
    } catch {
      frame = null;
    }
  }
  if (frame === null) {
    ready?.remove();
    frame = make();
    frame.src = source;
    slot.appendChild(frame);
  }
  keepFrameReady(make);
  return frame;
}
