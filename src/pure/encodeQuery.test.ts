/*
 * Checks the Base64 query text from two sides. Decoding it shows which characters went in and in
 * what order, and the literal Base64 texts pin the alphabet and the padding. Characters that need
 * more than one byte must raise the error instead of being cut short.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, QueryEncodingError } from './encodeQuery';

/**
 * Latin-1 reads each byte as one character, the reverse of what the encoder does; UTF-8 would not
 * give "é" back from its single byte.
 */
const decode = (encoded: string) => Buffer.from(encoded, 'base64').toString('latin1');

describe('encodeQuery', () => {
  it.each([
    [
      'plain pairs in order',
      [
        ['a', '1'],
        ['b', 2],
      ],
      'a=1&b=2',
      'YT0xJmI9Mg==',
    ],
    ['values with "&" and "=" go in unescaped', [['pwd', 'p&q=r']], 'pwd=p&q=r', 'cHdkPXAmcT1y'],
    [
      'an empty value leaves nothing after "="',
      [
        ['module', ''],
        ['x', 'y'],
      ],
      'module=&x=y',
      undefined,
    ],
    ['a character between U+0080 and U+00FF is one byte', [['n', 'é']], 'n=é', 'bj3p'],
  ] as const)('%s', (_case, pairs, text, base64) => {
    const encoded = encodeQuery(pairs);
    expect(decode(encoded)).toBe(text);
    if (base64) expect(encoded).toBe(base64);
  });

  it('keeps "+", "/" and "=" of the Base64 alphabet as they are', () => {
    // "?>>" and "??" are chosen so that both characters beyond letters and digits appear.
    expect(encodeQuery([['k', '?>>?']])).toBe('az0/Pj4/');
    // `k=>>>` is five bytes: three fill the first four characters, the other two give three
    // characters and one "=".
    expect(encodeQuery([['k', '>>>']])).toBe('az0+Pj4=');
  });

  it('refuses a Chinese character', () => {
    expect(() => encodeQuery([['login', '陳']])).toThrow(QueryEncodingError);
  });

  it('refuses a character beyond U+FFFF', () => {
    expect(() => encodeQuery([['pwd', 'a😀']])).toThrow(QueryEncodingError);
  });
});
