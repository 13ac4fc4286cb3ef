import { useState } from 'react';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

const ownMember = (value: Record<string, unknown>, key: string) =>
  Object.hasOwn(value, key) ? value[key] : undefined;

// Parts below this depth are taken as they come: no answer the screens read nests deeper, and a
// deeper one is not walked to the end of the stack.
const DEEPEST_SHARED = 64;

function share(previous: unknown, next: unknown, depth: number): unknown {
  if (Object.is(previous, next)) return previous;
  if (depth >= DEEPEST_SHARED) return next;
  if (Array.isArray(previous) && Array.isArray(next)) {
    const shared = next.map((item, index) => share(previous[index], item, depth + 1));
    const same =
      previous.length === next.length && shared.every((item, index) => item === previous[index]);
    return same ? previous : shared;
  }
  if (isPlainObject(previous) && isPlainObject(next)) {
    const keys = Object.keys(next);
    // Members are read and made as own ones: `__proto__` in an answer is a member like any.
    const shared: Record<string, unknown> = Object.fromEntries(
      keys.map((key) => [key, share(ownMember(previous, key), next[key], depth + 1)]),
    );
    const same =
      keys.length === Object.keys(previous).length &&
      keys.every((key) => Object.hasOwn(previous, key) && shared[key] === previous[key]);
    return same ? previous : shared;
  }
  return next;
}

/**
 * `next`, with every part equal to the same part of `previous` replaced by that part, and
 * `previous` itself when the two are equal: an answer that repeats the last one keeps its
 * identity, so what was derived from it (and rendered) stays as it is.
 */
export function sharedValue<T>(previous: unknown, next: T): T {
  return share(previous, next, 0) as T;
}

/** The value, sharing every part equal to what the last render gave. */
export function useSharedValue<T>(value: T): T {
  const [held, hold] = useState(value);
  const shared = sharedValue(held, value);
  // Held at once, in this render, as React does for state that follows a prop.
  if (shared !== held) hold(shared);
  return shared;
}
