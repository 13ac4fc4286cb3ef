/*
 * Pins when a sign-in stops holding: `tokenValidity` counts seconds while `now` is in
 * milliseconds, the named second itself still holds, half a second later does not, and a value
 * without leading digits is not valid.
 */
import { describe, expect, it } from 'vitest';
import { isTokenValid } from './tokenValidity';

const at = (seconds: number) => seconds * 1000;

describe('isTokenValid', () => {
  it.each([
    ['an hour ahead', 1_003_600, at(1_000_000), true],
    ['exactly now', 1_000_000, at(1_000_000), true],
    ['half a second past', 1_000_000, at(1_000_000.5), false],
    ['as text', '1000000', at(999_999), true],
    ['text with trailing letters reads its leading digits', '1000000abc', at(999_999), true],
    ['text that is not a number', 'soon', at(0), false],
    ['absent', undefined, at(0), false],
  ])('%s', (_case, tokenValidity, now, valid) => {
    expect(isTokenValid({ tokenValidity }, now)).toBe(valid);
  });
});
