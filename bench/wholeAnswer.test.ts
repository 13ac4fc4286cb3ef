/*
 * Checks isWholeAnswer on raw HTTP/1.1 answers, complete and cut short, with bodies framed by a
 * length, by chunks or by neither.
 */
import { describe, expect, it } from 'vitest';
import { isWholeAnswer } from './wholeAnswer.ts';

describe('a whole answer', () => {
  it.each([
    ['an empty body by its length', 'HTTP/1.1 200 OK\r\nContent-Length: 0\r\n\r\n', true],
    ['a body shorter than its length', 'HTTP/1.1 200 OK\r\ncontent-length: 5\r\n\r\nabc', false],
    ['a body of its length', 'HTTP/1.1 200 OK\r\nContent-Length: 3\r\n\r\nabc', true],
    ['a head not yet ended', 'HTTP/1.1 200 OK\r\nContent-Length: 0\r\n', false],
    [
      'chunks before the last',
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n3\r\nabc\r\n',
      false,
    ],
    [
      'chunks through the last',
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n3\r\nabc\r\n0\r\n\r\n',
      true,
    ],
    ['a body that ends with its connection', 'HTTP/1.1 200 OK\r\n\r\nabc', false],
  ])('is told for %s', (_case, text, whole) => {
    // Latin-1 makes one byte of each character, so "abc" is exactly the three bytes that its
    // Content-Length announces.
    expect(isWholeAnswer(Buffer.from(text, 'latin1'))).toBe(whole);
  });
});
