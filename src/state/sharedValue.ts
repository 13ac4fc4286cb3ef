import { useState } from 'react';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

/**
 * `next`, with every part equal to the same part of `previous` replaced by that part, and
 * `previous` itself when the two are equal: an answer that repeats the last one keeps its
 * identity, so what was derived from it (and rendered) stays as it is.
 */
export function sharedValue<T>(previous: unknown, next: T): T {
  if (Object.is(previous, next)) return previous as T;
  if (Array.isArray(previous) && Array.isArray(next)) {
    const shared = next.map((item, index) => sharedValue(previous[index], item));
    const same =
      previous.length === next.length && shared.every((item, index) => item === previous[index]);
    return (same ? previous : shared) as T;
  }
  if (isPlainObject(previous) && isPlainObject(next)) {
    const keys = Object.keys(next);
    const shared: Record<string, unknown> = {};
    for (const key of keys) shared[key] = sharedValue(previous[key], next[key]);
    const same =
      keys.length === Object.keys(previous).length &&
      keys.every((key) => Object.hasOwn(previous, key) && shared[key] === previous[key]);
    return (same ? previous : shared) as T;
  }
  return next;
}

/** The value, sharing every part equal to what the last render gave. */
export function useSharedValue<T>(value: T): T {
  const [held, hold] = useState(value);
  const shared = sharedValue(held, value);
  // Held at once, in this render, as React does for state that follows a prop.
  if (shared !== held) hold(shared);
  return shared;
}
