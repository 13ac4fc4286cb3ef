/*
 * Pins which unread counts become badge text: numbers or numeric strings from 1 to 99 unchanged,
 * larger ones "..", zero, negatives and non-numbers null.
 */
import { describe, expect, it } from 'vitest';
import { badgeText } from './badges';

describe('badgeText', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '..'],
    [12345, '..'],
    ['7', '7'],
    ['120', '..'],
    [0, null],
    [-3, null],
    ['0', null],
    ['', null],
    ['many', null],
    [undefined, null],
    [null, null],
    [Number.NaN, null],
  ])('count %j shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
