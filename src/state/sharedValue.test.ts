// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sharedValue, useSharedValue } from './sharedValue';

describe('sharedValue', () => {
  it('keeps the earlier value whole when the new one equals it', () => {
    const previous = { groups: [{ module: 'bulletin', list: [{ id: 1, title: 'a' }] }], n: null };
    // The clone shares no object with `previous`, so identity can only come from the walk finding
    // each level equal, from the `id` and `null` leaves up to the root.
    const next = structuredClone(previous);
    expect(sharedValue(previous, next)).toBe(previous);
  });

  it('keeps the equal parts and takes the changed ones', () => {
    const previous = { kept: [{ id: 1 }], changed: [{ id: 2, title: 'old' }] };
    const next = { kept: [{ id: 1 }], changed: [{ id: 2, title: 'new' }] };
    // Here `kept` matches in length and items, so the earlier list comes back. The differing
    // `title` makes a new object, which in turn makes `changed` and the root new.
    const shared = sharedValue(previous, next);
    expect(shared).toEqual(next);
    expect(shared).not.toBe(previous);
    expect(shared.kept).toBe(previous.kept);
    expect(shared.changed[0]).not.toBe(previous.changed[0]);
  });

  // Some rows rest on one check alone: [1, 2] matches [1, 2, 3] item by item, so only the lengths
  // differ, and the renamed field reads undefined on both sides with equal key counts, so only the
  // own-key test tells them apart.
  it.each([
    ['a longer list', [1, 2], [1, 2, 3]],
    ['a shorter list', [1, 2, 3], [1, 2]],
    ['a field fewer', { a: 1, b: 2 }, { a: 1 }],
    ['a field renamed', { a: 1, b: undefined }, { a: 1, c: undefined }],
    ['a list in place of an object', { 0: 1 }, [1]],
    ['another kind of value', { a: 1 }, 'a'],
  ])('takes the new value for %s', (_, previous, next) => {
    const shared = sharedValue(previous, next);
    expect(shared).toEqual(next);
    expect(shared).not.toBe(previous);
  });

  // JSON.parse makes `__proto__` an own member, as an answer may carry it.
  it.each([
    ['changed beside it', '{"__proto__":{"list":[1]},"n":1}', '{"__proto__":{"list":[1]},"n":2}'],
    ['changed itself', '{"__proto__":{"list":[1]}}', '{"__proto__":{"list":[2]}}'],
    ['new', '{"n":1}', '{"__proto__":{},"n":1}'],
  ])('keeps an own `__proto__` member %s as a member', (_, before, after) => {
    const next = JSON.parse(after) as Record<string, unknown>;
    const shared = sharedValue(JSON.parse(before), next);
    // Plain assignment to `__proto__` would set the prototype and lose the member, so the
    // prototype and the own key are both checked.
    expect(Object.getPrototypeOf(shared)).toBe(Object.prototype);
    expect(Object.hasOwn(shared, '__proto__')).toBe(true);
    expect(JSON.stringify(shared)).toBe(after);
  });

  it('gives a render the parts equal to what the last render gave', () => {
    const first = [{ id: 1 }, { id: 2, read: false }];
    const { result, rerender } = renderHook(({ value }) => useSharedValue(value), {
      initialProps: { value: first },
    });
    rerender({ value: [{ id: 1 }, { id: 2, read: true }] });
    expect(result.current[0]).toBe(first[0]);
    expect(result.current[1]).toEqual({ id: 2, read: true });
    const second = result.current;
    // This holds only if the previous render stored its shared result: measured against `first`,
    // the clone would differ at `read` and give a new list.
    rerender({ value: structuredClone(second) });
    expect(result.current).toBe(second);
  });
});
