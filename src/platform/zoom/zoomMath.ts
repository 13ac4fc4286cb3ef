/** Where the content is rendered: moved by x, y (view pixels), then scaled from its top-left corner. */
export type ZoomTransform = { scale: number; x: number; y: number };
export type Size = { width: number; height: number };
export type Point = { x: number; y: number };
export type ZoomLimits = { minScale: number; maxScale: number };

export const DEFAULT_LIMITS: ZoomLimits = { minScale: 1, maxScale: 4 };
export const DOUBLE_TAP_SCALE = 2;

// Per pixel of wheel travel; a ctrl-wheel is a trackpad pinch, whose steps are much smaller.
const WHEEL_RATE = 0.002;
const PINCH_WHEEL_RATE = 0.01;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Keeps one axis inside the view: centred while smaller than it, edge-to-edge while larger. */
function clampAxis(offset: number, scaled: number, visible: number): number {
  if (scaled <= visible) return (visible - scaled) / 2;
  return clamp(offset, visible - scaled, 0);
}

export function clampTransform(
  transform: ZoomTransform,
  view: Size,
  content: Size,
  limits: ZoomLimits = DEFAULT_LIMITS,
): ZoomTransform {
  const scale = clamp(transform.scale, limits.minScale, limits.maxScale);
  return {
    scale,
    x: clampAxis(transform.x, content.width * scale, view.width),
    y: clampAxis(transform.y, content.height * scale, view.height),
  };
}

export function initialTransform(
  view: Size,
  content: Size,
  limits: ZoomLimits = DEFAULT_LIMITS,
): ZoomTransform {
  return clampTransform({ scale: limits.minScale, x: 0, y: 0 }, view, content, limits);
}

/** Scales to `scale` while the content point under `focus` stays under it, as far as the edges allow. */
export function zoomTo(
  transform: ZoomTransform,
  scale: number,
  focus: Point,
  view: Size,
  content: Size,
  limits: ZoomLimits = DEFAULT_LIMITS,
): ZoomTransform {
  const next = clamp(scale, limits.minScale, limits.maxScale);
  const ratio = next / transform.scale;
  return clampTransform(
    {
      scale: next,
      x: focus.x - (focus.x - transform.x) * ratio,
      y: focus.y - (focus.y - transform.y) * ratio,
    },
    view,
    content,
    limits,
  );
}

export function panBy(
  transform: ZoomTransform,
  dx: number,
  dy: number,
  view: Size,
  content: Size,
  limits: ZoomLimits = DEFAULT_LIMITS,
): ZoomTransform {
  return clampTransform(
    { ...transform, x: transform.x + dx, y: transform.y + dy },
    view,
    content,
    limits,
  );
}

/** The factor one wheel event zooms by: rolling away (negative delta) zooms in. */
export function wheelFactor(deltaY: number, pinch: boolean): number {
  return Math.exp(-deltaY * (pinch ? PINCH_WHEEL_RATE : WHEEL_RATE));
}

/** Zoomed in: back to the whole picture. At rest: zoom in on the tapped point. */
export function toggleZoom(
  transform: ZoomTransform,
  focus: Point,
  view: Size,
  content: Size,
  limits: ZoomLimits = DEFAULT_LIMITS,
): ZoomTransform {
  if (transform.scale > limits.minScale + 0.01) return initialTransform(view, content, limits);
  return zoomTo(transform, limits.minScale * DOUBLE_TAP_SCALE, focus, view, content, limits);
}

export type PinchStart = { transform: ZoomTransform; a: Point; b: Point };

/** Follows two fingers: their distance sets the scale, the content under their midpoint moves with it. */
export function pinchTransform(
  start: PinchStart,
  a: Point,
  b: Point,
  view: Size,
  content: Size,
  limits: ZoomLimits = DEFAULT_LIMITS,
): ZoomTransform {
  const startDistance = Math.hypot(start.b.x - start.a.x, start.b.y - start.a.y);
  const distance = Math.hypot(b.x - a.x, b.y - a.y);
  if (startDistance === 0) return start.transform;
  const from = { x: (start.a.x + start.b.x) / 2, y: (start.a.y + start.b.y) / 2 };
  const to = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  const old = start.transform;
  const scale = clamp((old.scale * distance) / startDistance, limits.minScale, limits.maxScale);
  const ratio = scale / old.scale;
  return clampTransform(
    { scale, x: to.x - (from.x - old.x) * ratio, y: to.y - (from.y - old.y) * ratio },
    view,
    content,
    limits,
  );
}
