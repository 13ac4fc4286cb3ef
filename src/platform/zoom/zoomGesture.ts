/*
 * Holds the pointers that are down and turns their movement into one transform, which the caller
 * reads after each call. A single pointer pans by its step since the last move; two or more pinch,
 * measured from a recorded start. A pointer must go through `down` first, as `move` and `up`
 * ignore unknown ids. Limits and edges are left to the zoomMath functions, which get the view, the
 * content and the limits each time.
 */
import {
  DEFAULT_LIMITS,
  initialTransform,
  panBy,
  pinchTransform,
  toggleZoom,
  wheelFactor,
  zoomTo,
  type PinchStart,
  type Point,
  type Size,
  type ZoomLimits,
  type ZoomTransform,
} from './zoomMath';

// A second tap within this time and distance of the first is a double tap.
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;
// Movement below this is finger jitter, still a tap.
const TAP_SLOP = 8;
// One key press zooms by this factor or moves by this many pixels.
const KEY_ZOOM = 1.25;
const KEY_STEP = 40;

/** Turns pointer and wheel input on the zoom area into the content's transform. */
export class ZoomGesture {
  transform: ZoomTransform;
  /**
   * A Map keeps insertion order, and updating an id does not move it, so the first two entries
   * stay the same fingers throughout a pinch.
   */
  private readonly pointers = new Map<number, Point>();
  private pinch: PinchStart | null = null;
  private gestureStart: Point | null = null;
  private isTap = false;
  /**
   * A tap waiting for its second; null again once a double tap is complete.
   */
  private lastTap: { time: number; point: Point } | null = null;

  constructor(
    private view: Size,
    private content: Size,
    private readonly limits: ZoomLimits = DEFAULT_LIMITS,
  ) {
    this.transform = initialTransform(view, content, limits);
  }

  resize(view: Size, content: Size): void {
    // Sizes are compared by value, so equal sizes in new objects do not throw away the user's
    // zoom.
    const changed =
      view.width !== this.view.width ||
      view.height !== this.view.height ||
      content.width !== this.content.width ||
      content.height !== this.content.height;
    if (!changed) return;
    this.view = view;
    this.content = content;
    this.transform = initialTransform(view, content, this.limits);
  }

  down(id: number, point: Point): void {
    this.pointers.set(id, point);
    if (this.pointers.size === 1) {
      this.gestureStart = point;
      this.isTap = true;
    } else {
      // Stays false until all pointers are up and a new one goes down, so lifting two fingers
      // never counts as a tap.
      this.isTap = false;
      this.startPinch();
    }
  }

  move(id: number, point: Point): boolean {
    const previous = this.pointers.get(id);
    if (!previous) return false;
    this.pointers.set(id, point);
    // Measured from where the gesture began, not from the last move, so a slow drag in small steps
    // also stops being a tap.
    if (this.gestureStart && distance(point, this.gestureStart) > TAP_SLOP) this.isTap = false;
    if (this.pinch && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      // Computed from the pinch's start each time, so small errors do not add up over many moves.
      this.transform = pinchTransform(this.pinch, a, b, this.view, this.content, this.limits);
    } else {
      this.transform = panBy(
        this.transform,
        point.x - previous.x,
        point.y - previous.y,
        this.view,
        this.content,
        this.limits,
      );
    }
    return true;
  }

  /** Returns true when the lift changed the transform (a double tap). */
  up(id: number, time: number): boolean {
    const point = this.pointers.get(id);
    if (!point) return false;
    this.pointers.delete(id);
    // The pair may have changed, so the pinch starts afresh from the current transform and the
    // content does not jump.
    if (this.pointers.size >= 2) this.startPinch();
    else this.pinch = null;
    if (this.pointers.size > 0 || !this.isTap) return false;
    const last = this.lastTap;
    if (
      last &&
      time - last.time <= DOUBLE_TAP_MS &&
      distance(point, last.point) <= DOUBLE_TAP_DISTANCE
    ) {
      // Forgotten, so that a quick third tap does not toggle the zoom back.
      this.lastTap = null;
      this.transform = toggleZoom(this.transform, point, this.view, this.content, this.limits);
      return true;
    }
    // A tap that came too late or too far away becomes the first of the next pair: with taps at 0,
    // 400 and 600 ms, the third completes a double tap.
    this.lastTap = { time, point };
    return false;
  }

  cancel(id: number): void {
    this.pointers.delete(id);
    this.pinch = this.pointers.size >= 2 ? this.pinch : null;
    this.isTap = false;
  }

  wheel(deltaY: number, pinch: boolean, point: Point): void {
    // Multiplying makes the same roll change the size by the same ratio at any scale.
    this.zoomAround(this.transform.scale * wheelFactor(deltaY, pinch), point);
  }

  /** Keyboard zoom and pan, for those who use no pointer; returns whether the key was one of them. */
  key(key: string): boolean {
    const middle = { x: this.view.width / 2, y: this.view.height / 2 };
    const { scale } = this.transform;
    // The arrows move the view over the content, so the content shifts the opposite way.
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [KEY_STEP, 0],
      ArrowRight: [-KEY_STEP, 0],
      ArrowUp: [0, KEY_STEP],
      ArrowDown: [0, -KEY_STEP],
    };
    // On many layouts = is the + key without Shift.
    if (key === '+' || key === '=') this.zoomAround(scale * KEY_ZOOM, middle);
    else if (key === '-') this.zoomAround(scale / KEY_ZOOM, middle);
    else if (key === '0') this.transform = initialTransform(this.view, this.content, this.limits);
    else if (moves[key]) {
      const [dx, dy] = moves[key];
      this.transform = panBy(this.transform, dx, dy, this.view, this.content, this.limits);
    } else return false;
    // True even if a limit or an edge left the transform as it was, so the caller still keeps the
    // key from scrolling the page.
    return true;
  }

  private zoomAround(scale: number, point: Point): void {
    this.transform = zoomTo(this.transform, scale, point, this.view, this.content, this.limits);
  }

  private startPinch(): void {
    const [a, b] = [...this.pointers.values()];
    this.pinch = { transform: this.transform, a, b };
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
