/*
 * Checks the exact console line built from place, event and error kind, with spies keeping the
 * output quiet.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from './log';

describe('log', () => {
  it('writes place, event and the kind of an error, never its message', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const secret = new TypeError('GET https://school/x?s=d3NLZXk9c2VjcmV0 failed');
    // The whole line is matched, so any part of the message in it would fail the test.
    log.warn('sign-in', 'request failed', secret);
    expect(warn).toHaveBeenCalledExactlyOnceWith('[sign-in] request failed (TypeError)');
  });

  it.each([
    ['a thrown text', 'password=hunter2', 'string'],
    ['nothing thrown', undefined, ''],
  ])('%s gives its type only', (_case, thrown, kind) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    log.error('push', 'dropped', thrown);
    // undefined has an empty kind, which drops the brackets too: '[push] dropped'.
    expect(error).toHaveBeenCalledExactlyOnceWith(`[push] dropped${kind ? ` (${kind})` : ''}`);
  });
});
