import { useEffect, useState } from 'react';
import { rootPushAfterFirstDraw, rootPushBeforeFirstDraw } from './rootPush';

/** The root screen's push wiring: subscriptions before its first drawing, XG once it is shown. */
export function useRootPush(launchPush: unknown): void {
  // A lazy initial state runs once, while the first drawing is being prepared.
  useState(rootPushBeforeFirstDraw);
  useEffect(() => rootPushAfterFirstDraw(launchPush), [launchPush]);
}
