/*
 * Checks that readModulesSummary keeps just the members that are whole numbers, or text of one,
 * and yields an empty record for anything that is not a summary. No case throws, so a caller can
 * lay the result over counts it already holds.
 */
import { describe, expect, it } from 'vitest';
import { SCHOOLS } from '../../../demo/data/schools';
import { sessionRunOut, WRONG_SCHOOL_TOKEN } from '../../../demo/ozm/answers';
import { FetchFailure } from '../HttpHelpers';
import { readModulesSummary } from './modulesSummary';

const textExpiry = SCHOOLS.find((school) => school.quirks.expiredAsText);
if (!textExpiry) throw new Error('the demo has no school that sends errCode 500 as text');

describe('readModulesSummary', () => {
  // ' 7 ' passes because the pattern allows spaces around the digits, while '2.0' fails on its
  // point. An errCode empties the whole result; otherwise 500 would be counted as the unread
  // number of a module called errCode.
  it.each<[string, unknown, Record<string, number>]>([
    [
      'a full answer',
      { personalMsg: 3, bulletin: 0, parentNotice: 12, homework: 1 },
      { personalMsg: 3, bulletin: 0, parentNotice: 12, homework: 1 },
    ],
    ['one module only', { bulletin: 2 }, { bulletin: 2 }],
    [
      'counts as text',
      { bulletin: '4', homework: ' 7 ', parentNotice: '-1' },
      {
        bulletin: 4,
        homework: 7,
        parentNotice: -1,
      },
    ],
    [
      'members that are no whole number',
      { bulletin: 'x', personalMsg: 1.5, parentNotice: null, homework: '2.0', other: [3] },
      {},
    ],
    [
      'only the readable members of a mixed answer',
      { bulletin: '1', personalMsg: {} },
      {
        bulletin: 1,
      },
    ],
    ['an error record', { errCode: 500, errMsg: 'session time out' }, {}],
    ['an error record with errCode as text', sessionRunOut(textExpiry), {}],
    ['a wrong school token', WRONG_SCHOOL_TOKEN, {}],
    ['the failure of an HTML error page', new FetchFailure('Unexpected token <'), {}],
    ['an array', [1, 2], {}],
    ['nothing', undefined, {}],
  ])('%s', (_case, answer, counts) => {
    expect(readModulesSummary(answer)).toStrictEqual(counts);
  });
});
