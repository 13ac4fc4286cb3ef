/*
 * Runs addresses through the relay path code in both directions: out to a path, and back to the
 * address and script id. The work is on text alone, so tables of inputs and expected results cover
 * it. Whatever cannot be relayed or read back is expected as null, not as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { fromRelayPath, readRelayPath, toRelayPath } from './relayAddress';

/**
 * Exactly 64 hex digits, as a script id must have; `ID.slice(1)` below is one short, which makes
 * the whole path unreadable.
 */
const ID = 'f'.repeat(64);

describe('relay paths', () => {
  it.each([
    [
      'https://school.example/web/1001/a?s=x#p',
      undefined,
      '/__relay/https/school.example/web/1001/a?s=x#p',
    ],
    ['http://localhost:8081/web/', ID, `/__relay/~${ID}/http/localhost:8081/web/`],
    ['http://localhost:8081/web/', 'not-an-id', '/__relay/http/localhost:8081/web/'],
    ['file:///etc/passwd', ID, null],
    ['not an address', undefined, null],
  ])('%s with script %s is relayed at %s', (address, id, expected) => {
    expect(toRelayPath(address, id)).toBe(expected);
  });

  it.each([
    [`/__relay/~${ID}/https/school.example/web/a?s=1`, 'https://school.example/web/a?s=1', ID],
    ['/__relay/https/school.example/web/a', 'https://school.example/web/a', null],
    ['/__relay/https/school.example', 'https://school.example', null],
    [`/__relay/~${ID.slice(1)}/https/school.example/`, null, null],
  ])('%s is read back as %s with script %s', (path, address, id) => {
    const read = readRelayPath(path);
    expect(read?.address ?? null).toBe(address);
    expect(read?.scriptId ?? null).toBe(id);
    expect(fromRelayPath(path)).toBe(address);
  });
});
