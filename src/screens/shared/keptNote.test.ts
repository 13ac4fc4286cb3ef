/*
 * Checks the hand-built short date against fixed strings for three locales, and against Intl's own
 * output for the rest.
 */
import { describe, expect, it } from 'vitest';
import { shortDateTime } from './keptNote';

// What Chromium's Intl writes for { month, day: 'numeric', hour, minute: '2-digit' }.
describe('shortDateTime', () => {
  // Months are zero-based, so [0, 5, 0, 3] is 5 January at 00:03. Hour 0 leaves 0 when divided by
  // 12 and is written as 12, hence "12:03 AM".
  it.each([
    ['en-US', [0, 5, 0, 3], '1/5, 12:03 AM'],
    ['en-US', [0, 5, 9, 7], '1/5, 09:07 AM'],
    ['en-US', [5, 1, 12, 30], '6/1, 12:30 PM'],
    ['en-US', [11, 25, 23, 59], '12/25, 11:59 PM'],
    ['zh-TW', [0, 5, 0, 3], '1/5 上午12:03'],
    ['zh-TW', [0, 5, 11, 0], '1/5 上午11:00'],
    ['zh-TW', [5, 1, 12, 30], '6/1 下午12:30'],
    ['zh-TW', [11, 25, 23, 59], '12/25 下午11:59'],
    ['zh-CN', [0, 5, 0, 3], '1/5 00:03'],
    ['zh-CN', [5, 1, 12, 30], '6/1 12:30'],
    ['zh-CN', [11, 25, 23, 59], '12/25 23:59'],
  ])('%s %j reads %s', (locale, [month, day, hours, minutes], expected) => {
    expect(shortDateTime(new Date(2026, month, day, hours, minutes), locale)).toBe(expected);
  });

  it('leaves any other locale to Intl', () => {
    const date = new Date(2026, 0, 5, 9, 7);
    const options = {
      month: 'numeric',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    } as const;
    // The expected text is computed here, so it follows whatever locale data the runtime has.
    expect(shortDateTime(date, 'de')).toBe(date.toLocaleString('de', options));
    expect(shortDateTime(date, '')).toBe(date.toLocaleString(undefined, options));
  });
});
