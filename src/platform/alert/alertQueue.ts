import { afterNextPaint } from '../scheduling/afterNextPaint';
import type { AlertButton } from './types';

export type QueuedAlert = {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
};

// Dialogs asked for while one is open wait their turn, as they do on a phone.
let queue: readonly QueuedAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function change(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(
  title: string,
  message: string,
  buttons: readonly AlertButton[],
): void {
  lastId += 1;
  change([...queue, { id: lastId, title, message, buttons }]);
}

/** The dialog on show, or null. */
export function shownAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Closes the shown dialog, and runs the pressed button's action once the closing was drawn: the
 * press shows its answer at once, however long what it starts (a new account's home) takes.
 */
export function pressAlertButton(id: number, index: number): void {
  const shown = queue[0];
  if (!shown || shown.id !== id) return;
  change(queue.slice(1));
  const action = shown.buttons[index]?.onPress;
  if (action) afterNextPaint(action);
}

/** The button that takes the focus and Enter: the last one that does not cancel. */
export function defaultButtonIndex(buttons: readonly AlertButton[]): number {
  for (let i = buttons.length - 1; i >= 0; i -= 1) {
    if (buttons[i]?.style !== 'cancel') return i;
  }
  return buttons.length - 1;
}

/**
 * The button that Escape presses: Cancel, or the one button of a dialog that only tells
 * something; -1 when the only choice acts, and Escape does nothing.
 */
export function cancelButtonIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 && buttons[0]?.onPress === undefined ? 0 : -1;
}

/**
 * Makes way for a screen that opens over everything: every dialog that Escape would close is
 * closed so; one whose only choice acts stays, as closing it would skip what it asks for.
 */
export function makeWayForScreen(): void {
  const closed = queue.filter((shown) => cancelButtonIndex(shown.buttons) >= 0);
  if (closed.length === 0) return;
  change(queue.filter((shown) => !closed.includes(shown)));
  for (const shown of closed) shown.buttons[cancelButtonIndex(shown.buttons)]?.onPress?.();
}

export function clearAlerts(): void {
  change([]);
}
