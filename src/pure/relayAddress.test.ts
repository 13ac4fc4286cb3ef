/*
 * Checks that school addresses turn into relay paths and back. One table feeds addresses with
 * marks to toRelayPath; the other feeds paths to readRelayPath, compares the address, script and
 * load, then asks fromRelayPath for the same address. Both build on the same two well-formed
 * marks, so malformed ones show as variations.
 */
import { describe, expect, it } from 'vitest';
import { fromRelayPath, readRelayPath, toRelayPath, type RelayMarks } from './relayAddress';

const ID = 'f'.repeat(64);
const LOAD = '0a'.repeat(16);

describe('relay paths', () => {
  // A malformed mark is left out and the path still built, while an address that does not parse or
  // is not http or https gives null whatever its marks.
  it.each<[string, RelayMarks, string | null]>([
    [
      'https://school.example/web/1001/a?s=x#p',
      {},
      '/__relay/https/school.example/web/1001/a?s=x#p',
    ],
    ['http://localhost:8081/web/', { scriptId: ID }, `/__relay/~${ID}/http/localhost:8081/web/`],
    [
      'http://localhost:8081/web/',
      { scriptId: ID, loadId: LOAD },
      `/__relay/~${ID}/!${LOAD}/http/localhost:8081/web/`,
    ],
    ['http://localhost:8081/web/', { loadId: LOAD }, `/__relay/!${LOAD}/http/localhost:8081/web/`],
    [
      'http://localhost:8081/web/',
      { scriptId: 'not-an-id', loadId: 'x' },
      '/__relay/http/localhost:8081/web/',
    ],
    [
      'https://school.example/web/',
      { loadId: LOAD, school: '1001' },
      `/__relay/!${LOAD}/@1001/https/school.example/web/`,
    ],
    ['https://school.example/web/', { school: '../1001' }, '/__relay/https/school.example/web/'],
    ['file:///etc/passwd', { scriptId: ID }, null],
    ['not an address', {}, null],
  ])('%s with %j is relayed at %s', (address, marks, expected) => {
    expect(toRelayPath(address, marks)).toBe(expected);
  });

  // Reading is stricter than writing: the 63 digits left by slice(1), or an `x` after the load,
  // fit no optional group, so the scheme is not found where expected and the whole path is
  // refused.
  it.each([
    [
      `/__relay/~${ID}/https/school.example/web/a?s=1`,
      'https://school.example/web/a?s=1',
      ID,
      null,
    ],
    [
      `/__relay/~${ID}/!${LOAD}/https/school.example/web/a`,
      'https://school.example/web/a',
      ID,
      LOAD,
    ],
    [`/__relay/!${LOAD}/https/school.example`, 'https://school.example', null, LOAD],
    ['/__relay/https/school.example/web/a', 'https://school.example/web/a', null, null],
    [`/__relay/!${LOAD}/@1001/https/school.example/a`, 'https://school.example/a', null, LOAD],
    [`/__relay/~${ID.slice(1)}/https/school.example/`, null, null, null],
    [`/__relay/!${LOAD}x/https/school.example/`, null, null, null],
  ])('%s is read back as %s with script %s and load %s', (path, address, id, load) => {
    const read = readRelayPath(path);
    // The fallback to null lets one table column stand for both a refused path and an absent mark.
    expect(read?.address ?? null).toBe(address);
    expect(read?.scriptId ?? null).toBe(id);
    expect(read?.loadId ?? null).toBe(load);
    expect(fromRelayPath(path)).toBe(address);
  });
});
