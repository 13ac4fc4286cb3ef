/*
 * Checks readSchoolInfo from both sides: descriptions that must be accepted, with their odd parts
 * trimmed, and answers that must be refused as unknownSchool or unusable. The accepted cases go
 * through schoolOf and compare the whole record, because the description is stored with the
 * account as read.
 */
import { describe, expect, it } from 'vitest';
import { schoolInfo } from '../../../demo/central/school-info';
import { SCHOOLS } from '../../../demo/data/schools';
import { fixtureUser } from '../../../tests/support/fixtures/homeSummary';
import { FetchFailure } from '../HttpHelpers';
import { readSchoolInfo } from './schoolInfo';

/**
 * The smallest info that is accepted: all three members are required as text. The cases below
 * spread or replace it, so each differs from a good answer in one respect.
 */
const info = {
  token: 'tok',
  ozmApiUrl: 'https://ozm.example/',
  webAppAddress: 'https://web.example/',
};

/**
 * Throws the error of the reading itself, so a description refused by mistake shows which member
 * was at fault.
 */
function schoolOf(answer: unknown) {
  const reading = readSchoolInfo(answer);
  if (reading.kind !== 'school') throw reading.error;
  return reading.school;
}

describe('a school description', () => {
  it.each([
    ...SCHOOLS.map((school) => [
      `of demo school ${school.code}`,
      schoolInfo('https://demo.example', school, 'en'),
    ]),
    ['of the fixture account', fixtureUser.schoolInfo],
  ])('%s is read whole, members the app does not read included', (_case, answer) => {
    // The answer serves as both input and expectation: a member dropped, added or converted on the
    // way fails the case.
    expect(schoolOf(answer)).toStrictEqual(answer);
  });

  // Optional parts give way one by one. In the list of user kinds, 7 becomes '7' and null is
  // dropped, while an object in place of the list removes showByUserType but keeps its module.
  it.each([
    [
      'a module that is missing or no record counts as one the school lacks',
      { info, module: { personalMsg: { webUrl: 'https://web.example/pm' }, bulletin: 'none' } },
      { info, module: { personalMsg: { webUrl: 'https://web.example/pm' } } },
    ],
    [
      'numbers in names are read as text; a flag keeps its text; odd members are absent',
      { info, module: { homework: { engName: 2026, isRefreshList: '1', webUrl: null } } },
      { info, module: { homework: { engName: '2026', isRefreshList: '1' } } },
    ],
    [
      'other modules that are no record are left out; one without mode has an empty one',
      { info, other_module_list: [null, 'x', { icon: 'i.png' }] },
      { info, other_module_list: [{ mode: '', icon: 'i.png' }] },
    ],
    [
      'user kinds are kept as a text or a list of texts; of another kind, absent',
      {
        info,
        other_module_list: [
          { mode: 'a', showByUserType: 'parent,student' },
          { mode: 'b', showByUserType: ['parent', 7, null] },
          { mode: 'c', showByUserType: { parent: true } },
          { mode: 'd', showByUserType: 'all', color: '#f00' },
        ],
      },
      {
        info,
        other_module_list: [
          { mode: 'a', showByUserType: 'parent,student' },
          { mode: 'b', showByUserType: ['parent', '7'] },
          { mode: 'c' },
          { mode: 'd', showByUserType: 'all', color: '#f00' },
        ],
      },
    ],
  ])('%s', (_case, answer, school) => {
    expect(schoolOf(answer)).toStrictEqual(school);
  });
});

describe('an answer that is no school description', () => {
  // The kind follows from the path of the first issue. No path, or just info, means unknownSchool;
  // a deeper or different one, such as info.ozmApiUrl or module, means unusable. The FetchFailure
  // is caught before parsing, as it would otherwise have no path and pass for an unknown school.
  it.each([
    ['the failure of an HTML error page', new FetchFailure('Unexpected token <'), 'unusable'],
    ['no school for the code', { errCode: 404, errMsg: 'school not found' }, 'unknownSchool'],
    ['info of another kind', { info: 'none' }, 'unknownSchool'],
    ['a list', [{ info }], 'unknownSchool'],
    ['nothing', null, 'unknownSchool'],
    ['info without the server address', { info: { token: 'tok' } }, 'unusable'],
    ['a token that is no text', { info: { ...info, token: 7 } }, 'unusable'],
    ['modules that are no record', { info, module: 'none' }, 'unusable'],
    ['other modules that are no list', { info, other_module_list: {} }, 'unusable'],
  ])('%s is %s', (_case, answer, kind) => {
    const reading = readSchoolInfo(answer);
    expect(reading.kind).toBe(kind);
    // For a school the left side is false, so the comparison fails instead of reading an error
    // that is not there.
    expect(reading.kind !== 'school' && reading.error.name).toBe('UnusableSchoolInfo');
  });

  it('names the member it lacks', () => {
    const reading = readSchoolInfo({ info: { token: 'tok', webAppAddress: '' } });
    expect(reading.kind !== 'school' && reading.error.message).toBe(
      'school information has no info.ozmApiUrl',
    );
  });
});
