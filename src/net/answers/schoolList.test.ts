/*
 * Checks that readSchoolList returns the directory's schools in the order received, with codes as
 * text. An error record, a failed request and an empty directory all give an empty list, so the
 * result alone does not tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { SCHOOLS } from '../../../demo/data/schools';
import { FetchFailure } from '../HttpHelpers';
import { readSchoolList } from './schoolList';

describe('the directory answer', () => {
  it('reads every entry of the directory, in order', () => {
    const answer = SCHOOLS.map((s) => ({ code: s.code, chiName: s.name.zh, engName: s.name.en }));
    expect(readSchoolList(answer)).toStrictEqual(answer);
  });

  // An entry is dropped just when it is no plain object. One without a code stays, because text
  // supplies a default where optionalText leaves the member out.
  it.each([
    [
      'a code sent as a number is read as its text',
      [{ code: 1001, chiName: '明德小學', engName: 'Ming Tak' }],
      [{ code: '1001', chiName: '明德小學', engName: 'Ming Tak' }],
    ],
    [
      'a name that is missing or of another kind is absent; a missing code is empty',
      [{ code: '1', chiName: null }, { engName: 'No code' }],
      [{ code: '1' }, { code: '', engName: 'No code' }],
    ],
    ['entries that are no record are left out', [null, 'x', [], { code: '2' }], [{ code: '2' }]],
    ['an empty list', [], []],
    ['an error record', { errCode: 400, errMsg: 'district missing' }, []],
    ['the failure of an HTML error page', new FetchFailure('Unexpected token <'), []],
    ['nothing', undefined, []],
  ])('%s', (_case, answer, schools) => {
    expect(readSchoolList(answer)).toStrictEqual(schools);
  });
});
