/*
 * Checks how a posted value is sorted by its prefix and what is read from the rest.
 */
import { describe, expect, it } from 'vitest';
import { parsePageMessage } from './pageMessages';

describe('page messages', () => {
  // "  +40px" gives 40, since parseInt skips blanks, takes the sign and stops at the first other
  // character. Prefixes must match from the first character and in their case. A module name with
  // "&" or a blank keeps its kind but comes out as null.
  it.each([
    ['updateHeight_812', { kind: 'height', height: 812 }],
    ['updateHeight_812.5', { kind: 'height', height: 812 }],
    ['updateHeight_  +40px', { kind: 'height', height: 40 }],
    ['updateHeight_-3', { kind: 'height', height: -3 }],
    ['updateHeight_', { kind: 'height', height: null }],
    ['updateHeight_abc', { kind: 'height', height: null }],
    ['webview_timeout', { kind: 'timeout' }],
    ['webview_timeout_again', { kind: 'timeout' }],
    ['update_read_status_bulletin', { kind: 'readStatus', module: 'bulletin' }],
    ['update_read_status_', { kind: 'readStatus', module: '' }],
    ['update_read_status_my-module.v2', { kind: 'readStatus', module: 'my-module.v2' }],
    ['update_read_status_bulletin&wsKey=x', { kind: 'readStatus', module: null }],
    ['update_read_status_a b', { kind: 'readStatus', module: null }],
    ['Webview_timeout', { kind: 'ignored' }],
    [' updateHeight_3', { kind: 'ignored' }],
    ['hello', { kind: 'ignored' }],
    [42, { kind: 'ignored' }],
  ])('%j reads as %j', (text, expected) => {
    expect(parsePageMessage(text)).toEqual(expected);
  });
});
