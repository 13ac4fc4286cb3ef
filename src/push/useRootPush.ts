import { useEffect, useRef, useState } from 'react';
import { rootPushAfterFirstDraw, rootPushBeforeFirstDraw } from './rootPush';

/** The root screen's push wiring: subscriptions before its first drawing, XG once it is shown. */
export function useRootPush(launchPush: unknown): void {
  // A lazy initial state runs once, while the first drawing is being prepared.
  useState(rootPushBeforeFirstDraw);
  // The launch notification is the one of the first drawing: a later drawing must not repeat it.
  const launch = useRef(launchPush);
  useEffect(() => rootPushAfterFirstDraw(launch.current), []);
}
