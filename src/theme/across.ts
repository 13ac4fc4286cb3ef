/** Gradient end points that run a gradient from left to right, as the design's strips and buttons do. */
export const ACROSS = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;
