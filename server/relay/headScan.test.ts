// @vitest-environment jsdom
import { Readable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPageStart } from './body.ts';
import { declaresUtf16, headScan } from './headScan.ts';

// Pages as Latin-1 strings, one character a byte; `@@` marks where the scripts go.
const MARK = '@@';
/**
 * One byte a character makes an index in the string an offset in the bytes, so the index of the
 * mark is the expected place as it stands.
 */
const bytes = (page: string) => Buffer.from(page.replace(MARK, ''), 'latin1');

/**
 * The result of `take` is not needed: a page may end before the place is settled, and `point` then
 * gives one from the state the scan stopped in.
 */
function scanWhole(page: Buffer, utf16 = false) {
  const scan = headScan(utf16);
  scan.take(page);
  return scan;
}

// Each byte a chunk of its own: the place is the same however the page is cut.
function scanByByte(page: Buffer, utf16 = false) {
  const scan = headScan(utf16);
  // The work is in the condition: it feeds one byte and stops as soon as the scan needs no more.
  // An empty page never calls `take`.
  for (let at = 0; at < page.length && !scan.take(page.subarray(at, at + 1)); at += 1);
  return scan;
}

describe('where the page scripts go', () => {
  // Some rows settle on text and not on a head tag. In `<html a=b"<head>` the value is unquoted,
  // so the quote is part of it and the first `>` ends the html tag; the `"` after the mark is then
  // text, and the place is before it. A second equals sign likewise starts an unquoted value.
  it.each([
    ['after a head tag', '<!doctype html><html><head>@@<title>t</title></head><body>'],
    ['after a head tag in capitals', `<!DOCTYPE html><HTML lang="en"><HEAD data-x='1'>@@<TITLE>`],
    ['after a self-closed head tag', '<html><head/>@@<title>t</title>'],
    ['past comments and whitespace', '<!doctype html>\n<!-- a -->\r\n<html>\n<!-- b --><head>@@'],
    ['past an XML declaration', '<?xml version="1.0"?><!doctype html><head>@@'],
    ['past a head tag in a comment', '<!-- <head> --><html><head>@@'],
    [
      'past comments ended the odd ways',
      '<!--> <!---> <!-- a --!> <!-- b ---> <!-- c -- d - > --><head>@@',
    ],
    ['past declarations that are no comment', '<!x><!-x><!><head>@@'],
    ['past head tags in attribute values', `<html data-x="<head>" title = '<head>'><head>@@`],
    ['past a quote that opens no value', '<html a=b"<head>@@"><head>'],
    ['past a value after a second equals sign', '<html a =="<head>@@"><head>'],
    ['past end tags the parser drops', '</p></x a=">"></><head>@@'],
    ['past a second html tag', '<html lang="zh"><html class="x"><head>@@'],
    [
      'before a header element ahead of the head',
      '<!doctype html><html>@@<header>h</header><head>',
    ],
    ['before a script ahead of the head', '<html>@@<script>var s = "<head>";</script><head>'],
    ['before the first element without a head tag', '<!doctype html><html lang="zh">@@<body><p>x'],
    ['before the first element without html or head tags', '<!doctype html>\n@@<title>t</title>'],
    ['before an end tag that makes the head', '<html>@@</body>'],
    ['before text', '<!doctype html>  @@hello <head>'],
    ['before a < that opens no tag', '<!doctype html>@@< head>'],
    ['before text in another encoding', '<!doctype html>@@\xbe\xc7<head>'],
    ['past a comment in another encoding', '<!-- \xbe\xc7 --><head>@@'],
    ['after a UTF-8 byte order mark', '\xef\xbb\xbf<!doctype html><head>@@'],
    ['before text that starts like a byte order mark', '@@\xef<head>'],
    ['at the end of a page of no element', '<!doctype html><html><!-- c -->@@'],
    ['at the start of an empty page', '@@'],
    ['before an unterminated head tag', '<!doctype html><html>@@<head lang="en'],
    ['before an unterminated comment', '<!doctype html>@@<!-- <head>'],
  ])('%s', (_case, page) => {
    const expected = page.indexOf(MARK);
    for (const scan of [scanWhole(bytes(page)), scanByByte(bytes(page))]) {
      expect(scan.point()).toBe(expected);
      // A byte that one state hands to another is stepped twice but counted once, because `take`
      // moves on only when `step` returns true.
      expect(scan.scanned).toBeLessThanOrEqual(bytes(page).length);
    }
    // A browser's parser makes a script put there the head's first element, in the page's own
    // mode. It parses what the decoder gives it, with no byte order mark.
    const parsed = (html: string) =>
      new DOMParser().parseFromString(html.replace(/^\xef\xbb\xbf/, ''), 'text/html');
    // The parser of jsdom checks the place independently of the scan's own states.
    const spliced = parsed(page.replace(MARK, '<script id="boot"></script>'));
    expect(spliced.head.firstElementChild?.id).toBe('boot');
    // A script placed ahead of the doctype would put the page into quirks mode, which this
    // comparison would show.
    expect(spliced.compatMode).toBe(parsed(page.replace(MARK, '')).compatMode);
  });

  // A mark settles it at the second byte, and a declared charset at the first byte that fits no
  // mark. The empty page has no byte to read, so there `point` itself goes by the declaration.
  it.each([
    ['a UTF-16 LE byte order mark', '\xff\xfe<\x00h\x00e\x00a\x00d\x00>\x00', false],
    ['a UTF-16 BE byte order mark', '\xfe\xff\x00<\x00h\x00e\x00a\x00d\x00>', false],
    ['a declared UTF-16 charset', '<html><head></head>', true],
    ['a declared UTF-16 charset, the page empty', '', true],
  ])('none in a page with %s', (_case, page, utf16) => {
    expect(scanWhole(bytes(page), utf16).point()).toBeNull();
    expect(scanByByte(bytes(page), utf16).point()).toBeNull();
  });

  it('follows a UTF-8 byte order mark over a declared UTF-16 charset, as browsers do', () => {
    // Three bytes of mark and six of `<head>` make 9; the offset counts the mark although the
    // decoder drops it.
    expect(scanWhole(bytes('\xef\xbb\xbf<head>'), true).point()).toBe(9);
  });

  it.each([
    ['text/html; charset=UTF-16', true],
    ['text/html;charset="utf-16le"', true],
    ['text/html; charset=unicode', true],
    ['text/html; charset=utf-8', false],
    ['text/html; charset=big5', false],
    ['text/html', false],
  ])('takes %s as UTF-16: %s', (type, utf16) => {
    expect(declaresUtf16(type)).toBe(utf16);
  });
});

describe('a page read as far as the place of its scripts', () => {
  // `Buffer.concat` is shared by the whole process, so a spy left in place would carry its calls
  // into the next row's count.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The scan limit is 65,536 bytes and the filler 71,680, so each long page runs past the limit.
  const SCAN_BYTES = 64 * 1024;
  const LONG = 70 * 1024;

  // The page as a school's server may drip it: `size` bytes a chunk.
  function drip(page: Buffer, size: number): Readable {
    const chunks: Buffer[] = [];
    for (let at = 0; at < page.length; at += size) chunks.push(page.subarray(at, at + size));
    return Readable.from(chunks);
  }

  // In the first two rows the scan stops inside a comment or a tag, so the place is where that
  // token began. In the third, the second `<` already shows that the first opens no tag, which
  // settles the place at 0.
  it.each([
    [
      'a head tag past the scan, after a long comment',
      '<!doctype html><html>@@<!--' + '<'.repeat(LONG) + '--><head>',
    ],
    [
      'an unterminated head tag longer than the scan',
      '<!doctype html><html>@@<head title="' + 'x'.repeat(LONG),
    ],
    ['a long page of <', '@@' + '<'.repeat(LONG)],
  ])('puts them where they are sound for %s, and scans each byte once', async (_case, page) => {
    const concat = vi.spyOn(Buffer, 'concat');
    const scan = headScan(false);
    const { start, at, more } = await readPageStart(drip(bytes(page), 8), scan, SCAN_BYTES, 5000);
    expect(at).toBe(page.indexOf(MARK));
    expect(scan.scanned).toBeLessThanOrEqual(start.length);
    // Leaves room for one chunk of 8 bytes beyond the limit.
    expect(start.length).toBeLessThanOrEqual(SCAN_BYTES + 8);
    // At most 65,544 bytes were read of a page of at least 71,680, so some must remain.
    expect(more).toBe(true);
    // The chunks are joined once, when the place is known, not on each one.
    expect(concat.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('puts them where the whitespace stops being read when a head tag comes past the scan', async () => {
    const page = bytes(`<!doctype html>${' '.repeat(LONG)}<head>`);
    const { start, at } = await readPageStart(drip(page, 1024), headScan(false), SCAN_BYTES, 5000);
    // Whitespace is between tokens, so the place is simply the end of what was read. 64 chunks of
    // 1024 bytes meet the limit exactly, which is why the length below can be tested for equality.
    expect(at).toBe(start.length);
    expect(start.length).toBe(SCAN_BYTES);
  });
});
