/*
 * Checks which of a school's further modules an account is offered, and what the plus menu's cells
 * hold for them. The first suite runs the visibility rule alone over many shapes of input; the
 * second sends whole lists through `buildOtherModuleCells`, which applies that rule and `isRecord`
 * to each entry.
 */
import { describe, expect, it } from 'vitest';
import type { OtherModuleInfo } from '../../state/types';
import { modulePageAddress, moduleQuery } from '../../net/modulePage';
import { buildOtherModuleCells, isShownToUserType } from './otherModules';
import { account, school } from '../../../tests/support/fixtures/accounts';

describe('isShownToUserType', () => {
  // The checks for a missing, empty or 'all' value come before the one for the account's kind, so
  // 'all' is shown even to an undefined kind while ['teacher'] is not. Both sides of the match are
  // whole words, trimmed only on the module's side. 42 is neither text nor array, so it yields no
  // kinds and hides the module.
  it.each([
    [undefined, 'parent', true],
    [null, 'parent', true],
    ['', 'parent', true],
    [[], 'parent', true],
    ['all', 'parent', true],
    ['all', undefined, true],
    [['parent', 'teacher'], 'parent', true],
    [['teacher'], 'parent', false],
    [['parents'], 'parent', false],
    ['parent,teacher', 'parent', true],
    ['teacher', 'parent', false],
    ['grandparent,teacher', 'parent', false],
    ['parent-guardian', 'parent', false],
    ['teacher, parent', 'parent', true],
    [[' parent '], 'parent', true],
    ['teacher', '', false],
    [['teacher'], undefined, false],
    [42, 'parent', false],
  ])('showByUserType %j for %j: %s', (showByUserType, userType, shown) => {
    expect(isShownToUserType(showByUserType, userType)).toBe(shown);
  });
});

describe('buildOtherModuleCells', () => {
  const list: OtherModuleInfo[] = [
    {
      mode: 'ePayment',
      icon: 'https://x/pay.png',
      color: '#112233',
      engName: 'Pay',
      chiName: '繳費',
      webUrl: 'https://x/pay',
      isRefreshList: 1,
      showByUserType: 'all',
    },
    {
      mode: 'teacherOnly',
      engName: 'Staff',
      chiName: '教職員',
      webUrl: 'https://x/staff',
      showByUserType: ['teacher'],
    },
    {
      mode: 'library',
      engName: 'Library',
      chiName: '圖書館',
      webUrl: 'https://x/lib',
      showByUserType: 'parent,student',
    },
  ];

  // The builder takes `idx` from the unfiltered list: the teachers' entry at 1 is dropped, and the
  // library keeps 2 instead of moving up.
  it('keeps the allowed modules in order, counting positions over the left-out ones', () => {
    const user = account({ schoolInfo: school('t', { other_module_list: list }) });
    const cells = buildOtherModuleCells(user, 'en-US');
    expect(cells.map((cell) => [cell.key, cell.name, cell.idx, cell.nameColor])).toEqual([
      ['ePayment', 'Pay', 0, '#112233'],
      ['library', 'Library', 2, undefined],
    ]);
    expect(cells[0].webUrl).toBe(modulePageAddress('https://x/pay', moduleQuery(user, 'en-US')));
    expect(cells[0].isRefreshList).toBe(1);
  });

  it('passes over entries that are not records, still counting their positions', () => {
    // The cast lets null and plain text past the type, as stored data could hold them.
    const odd = [null, 'x', list[2]] as unknown as OtherModuleInfo[];
    const user = account({ schoolInfo: school('t', { other_module_list: odd }) });
    expect(buildOtherModuleCells(user, 'en-US').map((cell) => cell.idx)).toEqual([2]);
  });

  it('has no cells for a school without other modules', () => {
    expect(buildOtherModuleCells(account(), 'zh-TW')).toEqual([]);
  });
});
