// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Idle moments come when a test lets them.
const idle: Array<() => void> = [];
vi.mock('../scheduling/whenIdle', () => ({
  whenIdle: (task: () => void) => {
    idle.push(task);
    // The module keeps this return value as its sign that a frame is on its way, so it has to be
    // truthy; with undefined, a second request would queue a second task.
    return () => undefined;
  },
}));
/**
 * `splice(0)` empties the list before the tasks run, so a task queued meanwhile waits for the next
 * call.
 */
const goIdle = () => idle.splice(0).forEach((task) => task());

type Movable = { moveBefore?: (node: Node, child: Node | null) => void };
const moved: Node[] = [];
// A browser that moves elements whole; jsdom moves them as an insertion would.
function canMoveWhole(): void {
  // Set on the prototype because two elements are asked for it: `keepFrameReady` looks at the
  // body, `placeFrame` at the slot.
  (HTMLElement.prototype as Movable).moveBefore = function (this: HTMLElement, node, child) {
    moved.push(node);
    this.insertBefore(node, child);
  };
}

afterEach(() => {
  // The prototype outlives a test, and the test of a browser without `moveBefore` needs it gone.
  delete (HTMLElement.prototype as Movable).moveBefore;
  moved.length = 0;
  idle.length = 0;
  document.body.innerHTML = '';
  // The spare frame, its holder and the pending task are variables of the module; the next import
  // in `setUp` then starts with none of them.
  vi.resetModules();
});

async function setUp() {
  const { keepFrameReady, keepFrameReadyAfterFirstPress, placeFrame } =
    await import('./spareFrame.web');
  const made: HTMLIFrameElement[] = [];
  const make = () => {
    const frame = document.createElement('iframe');
    made.push(frame);
    return frame;
  };
  // The slot has to be in the document, as `placeFrame` moves the ready frame only into a
  // connected slot.
  const slot = document.body.appendChild(document.createElement('div'));
  return { keepFrameReady, keepFrameReadyAfterFirstPress, placeFrame, make, made, slot };
}

describe('frames made ahead', () => {
  it('moves the frame made at an idle moment into place, loads the page in it, and makes the next', async () => {
    canMoveWhole();
    const { keepFrameReady, placeFrame, make, made, slot } = await setUp();
    keepFrameReady(make);
    expect(made).toHaveLength(0);
    goIdle();
    expect(made).toHaveLength(1);
    // Out of sight meanwhile.
    expect(slot.contains(made[0]!)).toBe(false);
    expect(made[0]!.isConnected).toBe(true);

    const placed = placeFrame(slot, make, '/__relay/page');
    expect(placed).toBe(made[0]);
    expect(moved).toEqual([placed]);
    expect(placed.parentElement).toBe(slot);
    expect(placed.getAttribute('src')).toBe('/__relay/page');
    goIdle();
    // No second `keepFrameReady` call is needed here: `placeFrame` ended by asking for the next
    // frame, which this idle moment made.
    expect(made).toHaveLength(2);
    expect(placeFrame(slot, make, '/__relay/other')).toBe(made[1]);
  });

  it('makes a new frame in place where the browser cannot move one whole, and none ahead', async () => {
    const { keepFrameReady, placeFrame, make, made, slot } = await setUp();
    keepFrameReady(make);
    goIdle();
    // `keepFrameReady` returned before it scheduled anything, since the body has no `moveBefore`.
    expect(made).toHaveLength(0);
    const placed = placeFrame(slot, make, '/__relay/page');
    expect(made).toEqual([placed]);
    expect(placed.parentElement).toBe(slot);
    expect(placed.getAttribute('src')).toBe('/__relay/page');
  });

  it('makes a new frame when the one made ahead has left the page', async () => {
    canMoveWhole();
    const { keepFrameReady, placeFrame, make, made, slot } = await setUp();
    keepFrameReady(make);
    goIdle();
    // The screens around it were swapped out, the holder with them.
    made[0]!.parentElement!.remove();
    const placed = placeFrame(slot, make, '/__relay/page');
    // The first frame left the document with its holder, so it fails the `isConnected` test: the
    // second one made is placed by plain insertion and nothing is moved.
    expect(placed).toBe(made[1]);
    expect(moved).toEqual([]);
    expect(placed.parentElement).toBe(slot);
  });

  it('makes none while the app starts: the first comes at the idle moment after the first press', async () => {
    canMoveWhole();
    const { keepFrameReadyAfterFirstPress, make, made } = await setUp();
    keepFrameReadyAfterFirstPress(make);
    goIdle();
    expect(made).toHaveLength(0);
    window.dispatchEvent(new Event('pointerdown'));
    // The press itself makes no frame, it just queues the task, so the work does not delay the
    // press.
    expect(made).toHaveLength(0);
    goIdle();
    expect(made).toHaveLength(1);
    // Once only: later presses find the one made.
    window.dispatchEvent(new Event('keydown'));
    // The pointer press took off both listeners, so this key press queues nothing.
    goIdle();
    expect(made).toHaveLength(1);
  });
});
