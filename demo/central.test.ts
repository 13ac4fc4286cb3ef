/*
 * Exercises the central directory over HTTP: school info, the school list and the answers to
 * malformed queries. One demo server, started before the first test and closed after the last,
 * serves them all. Well-formed requests pass plain key and value pairs to the client, while
 * malformed ones write the query string by hand. The tests only read, so no reset is needed
 * between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient } from './test-client';
import type { DemoClient } from './test-client';

let demo: DemoClient;
beforeAll(async () => {
  demo = await startClient();
});
afterAll(() => demo.close());

/**
 * The school code stays empty so that district and type alone decide the result.
 */
const listQuery = (district: string, schType: string) =>
  [
    ['lang', 'zh'],
    ['appName', 'Velmora'],
    ['district', district],
    ['schType', schType],
    ['schCode', ''],
  ] as const;

describe('central school info', () => {
  it('serves school 1005 under an origin of its own, the others under the platform’s', async () => {
    const own = new URL(demo.url);
    // Only the host name changes. Scheme and port stay, so the address can still reach the same
    // server while counting as another origin.
    own.hostname = '127.0.0.1';
    const banyan = await demo.schoolInfo('1005');
    expect(banyan.info.ozmApiUrl).toBe(`${own.origin}/ozm/1005/`);
    expect(banyan.info.webAppAddress).toBe(`${own.origin}/web/1005/`);
    expect((await demo.schoolInfo('1004')).info.webAppAddress).toBe(`${demo.url}/web/1004/`);
    // The same server answers there.
    const page = await fetch(`${own.origin}/central/API.GetSchoolInfoV2.php`);
    // The request has no query, so an error is expected; anything but 404 shows that the central
    // route was reached.
    expect(page.status).not.toBe(404);
  });

  it('describes a school with its addresses, token, four modules and other modules', async () => {
    const answer = await demo.schoolInfo('1001');
    expect(answer.info.ozmApiUrl).toBe(`${demo.url}/ozm/1001/`);
    expect(answer.info.webAppAddress).toBe(`${demo.url}/web/1001/`);
    expect(answer.info.token).toMatch(/^[0-9a-f]{32}$/);
    // Sorted because the order of the keys is not part of what is checked.
    expect(Object.keys(answer.module).sort()).toEqual([
      'bulletin',
      'homework',
      'parentNotice',
      'personalMsg',
    ]);
    for (const module of Object.values(answer.module)) {
      expect(module).toMatchObject({ engName: expect.any(String), chiName: expect.any(String) });
      expect(module.webUrl.startsWith(answer.info.webAppAddress)).toBe(true);
    }
    // A missing list becomes an empty one, on which some() is false, so the checks below fail
    // clearly instead of throwing.
    const others = answer.other_module_list ?? [];
    expect(others.some((m) => Array.isArray(m['showByUserType']))).toBe(true);
    // The list must hold entries both with and without a colour, so that clients meet both cases.
    expect(others.some((m) => typeof m['color'] === 'string')).toBe(true);
    expect(others.some((m) => m['color'] === undefined)).toBe(true);
  });

  it('answers without info for a school it does not know', async () => {
    const answer = await demo.central('API.GetSchoolInfoV2.php', [
      ['lang', 'zh'],
      ['appName', 'Velmora'],
      ['schCode', '9999'],
    ]);
    expect(answer).toMatchObject({ errCode: 404 });
    expect(answer).not.toHaveProperty('info');
  });

  it('gives every school its own token and servers', async () => {
    const [a, b] = await Promise.all([demo.schoolInfo('1001'), demo.schoolInfo('1002')]);
    expect(a.info.token).not.toBe(b.info.token);
    expect(a.info.ozmApiUrl).not.toBe(b.info.ozmApiUrl);
  });
});

describe('central school list', () => {
  // The last case matches no school and expects an empty array rather than an error object.
  it.each([
    ['CW', 'pri', ['1001']],
    ['KC', 'sec', ['1002']],
    ['ST', 'kin', ['1003']],
    ['CW', 'sec', ['1006']],
    ['ST', 'other', ['1007']],
    ['I', 'pri', []],
  ])('lists the schools of district %s and type %s', async (district, type, codes) => {
    const answer = await demo.central('API.GetSchoolListV2.php', listQuery(district, type));
    expect(Array.isArray(answer)).toBe(true);
    const list = answer as Array<{ code: string; chiName: string; engName: string }>;
    expect(list.map((s) => s.code)).toEqual(codes);
    for (const school of list) {
      // One Chinese character anywhere is enough here, while the English name must begin with a
      // Latin letter. Together they catch the two names being swapped.
      expect(school.chiName).toMatch(/[\u4e00-\u9fff]/);
      expect(school.engName).toMatch(/^[A-Za-z]/);
    }
  });
});

describe('malformed queries', () => {
  const encoded = (text: string) => Buffer.from(text, 'latin1').toString('base64');
  // Each entry breaks at a later step: no parameter, an empty one, one that URL decoding turns
  // into %%not-base64, and valid Base64 whose text has no key=value pair.
  const BAD: ReadonlyArray<readonly [string, string]> = [
    ['no s at all', ''],
    ['an empty s', '?s='],
    ['s that is not Base64', '?s=%25%25not-base64'],
    ['s that is not key=value', `?s=${encoded('just some words')}`],
  ];
  // Four bad queries for each of two scripts plus one more make nine cases. The extra one is for
  // school info alone, because the list takes a missing schCode as no restriction.
  const cases: ReadonlyArray<readonly [string, string, string]> = [
    ...BAD.map(([name, query]) => ['API.GetSchoolInfoV2.php', name, query] as const),
    ...BAD.map(([name, query]) => ['API.GetSchoolListV2.php', name, query] as const),
    ['API.GetSchoolInfoV2.php', 's without schCode', `?s=${encoded('lang=zh&appName=Velmora')}`],
  ];
  it.each(cases)('%s with %s gets a JSON error answer', async (script, _name, query) => {
    const answer = await demo.getText(`${demo.url}/central/${script}${query}`);
    // Checked before parsing, so an HTML error page fails on its type and not with a parse error.
    expect(answer.type).toContain('application/json');
    expect(JSON.parse(answer.text)).toMatchObject({ errCode: 400 });
  });

  it('answers 404 for unknown scripts and paths', async () => {
    // The three paths miss at different levels: the script under central, the first path segment,
    // and the script of a known school.
    for (const path of ['/central/API.Nothing.php', '/nowhere', '/ozm/1001/OZM.API.Nothing.php']) {
      expect((await demo.getText(`${demo.url}${path}?s=`)).status).toBe(404);
    }
  });
});
