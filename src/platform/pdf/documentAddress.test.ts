/*
 * Checks which document addresses go through the relay and which stay as they are, first by the
 * listed origins alone and then with an account's school added.
 */
import { describe, expect, it } from 'vitest';
import { documentAddress } from './documentAddress';

const schools = ['https://web.school.example', 'http://localhost:8081'];

describe('documentAddress', () => {
  it.each([
    [
      'https://web.school.example/files/a.pdf?x=1',
      '/__relay/https/web.school.example/files/a.pdf?x=1',
    ],
    [
      'http://localhost:8081/web/1001/files/b.pdf',
      '/__relay/http/localhost:8081/web/1001/files/b.pdf',
    ],
    // Other origins are fetched as they are; the relay would refuse them.
    ['https://files.elsewhere.example/a.pdf', 'https://files.elsewhere.example/a.pdf'],
    ['http://web.school.example/a.pdf', 'http://web.school.example/a.pdf'],
    ['not an address', 'not an address'],
    ['', ''],
  ])('%s is fetched from %s', (uri, expected) => {
    expect(documentAddress(uri, null, schools)).toBe(expected);
  });

  it.each([
    ['https://ozm.school.example/f/a.pdf', '/__relay/@1001/https/ozm.school.example/f/a.pdf'],
    ['https://web.school.example/a.pdf', '/__relay/@1001/https/web.school.example/a.pdf'],
    ['https://files.elsewhere.example/a.pdf', 'https://files.elsewhere.example/a.pdf'],
  ])("%s, with the account's school, is fetched from %s", (uri, expected) => {
    const school = { code: '1001', origins: ['https://ozm.school.example'] };
    expect(documentAddress(uri, school, schools)).toBe(expected);
  });
});
