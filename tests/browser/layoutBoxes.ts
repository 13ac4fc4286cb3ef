/*
 * Reads the drawn boxes of elements and compares them, allowing half a pixel of rounding in each
 * comparison.
 */
import type { Locator, Page } from 'playwright-core';

// Where things are drawn, for the journeys that judge a layout by its boxes.

export type Box = { x: number; y: number; width: number; height: number };

/** Sub-pixel rounding of the layout. */
export const SLACK = 0.5;

export const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`);

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // A hidden element has no box, so it fails here by name and not later in the arithmetic.
  if (!box) throw new Error(`${locator.toString()} is not laid out`);
  return box;
}

export const boxesOf = async (locator: Locator) => Promise.all((await locator.all()).map(boxOf));

export function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - SLACK &&
    inner.y >= outer.y - SLACK &&
    inner.x + inner.width <= outer.x + outer.width + SLACK &&
    inner.y + inner.height <= outer.y + outer.height + SLACK
  );
}

/**
 * Touching edges do not count: a box ending at 100 and one starting at 99.7 are apart, since 100.2
 * is not below 100.
 */
export function overlap(a: Box, b: Box): boolean {
  return (
    a.x + SLACK < b.x + b.width &&
    b.x + SLACK < a.x + a.width &&
    a.y + SLACK < b.y + b.height &&
    b.y + SLACK < a.y + a.height
  );
}
