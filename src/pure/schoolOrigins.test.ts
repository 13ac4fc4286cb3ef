/*
 * Checks which origins a school description yields, and that an address on one of them counts as
 * the school's. The cases spread the fields under test over a fixed `info` part, and the cast lets
 * them pass shapes the type forbids, as a stored account might hold.
 */
import { describe, expect, it } from 'vitest';
import type { SchoolInfo } from './schoolInfo';
import { isSchoolAddress, schoolOrigins } from './schoolOrigins';

const WEB_APP = 'https://web.school.example/app/';

function accountWith(schoolInfo: Record<string, unknown>) {
  return {
    schoolCode: '1001',
    username: 'parent',
    password: '',
    userID: 7,
    schoolInfo: {
      info: { token: 'tok', ozmApiUrl: 'https://ozm.school.example/', webAppAddress: WEB_APP },
      ...schoolInfo,
    },
  } as {
    schoolCode: string;
    username: string;
    password: string;
    userID: number;
    schoolInfo: SchoolInfo;
  };
}

describe('school origins of a stored account', () => {
  // Accounts come back from the store as they were written, possibly by an earlier version
  // that kept whatever the school described; every web screen asks this on each page.
  it.each([
    ['a keyed record', { 0: { webUrl: 'https://mod.school.example/x' } }],
    ['a number', 3],
    ['true', true],
  ])('an other_module_list that is %s is not read as a list', (_what, list) => {
    const user = accountWith({ other_module_list: list });
    expect(() => schoolOrigins(user)).not.toThrow();
    expect(isSchoolAddress(`${WEB_APP}Location/index`, user)).toBe(true);
  });

  it('takes the module and other-module pages as school pages', () => {
    const user = accountWith({
      module: { bulletin: { webUrl: 'https://bulletin.school.example/b' } },
      other_module_list: [{ mode: 'x', webUrl: 'https://mod.school.example/x' }],
    });
    // Sorted because the set keeps insertion order, with the OZM server ahead of the module pages.
    expect([...schoolOrigins(user)].sort()).toEqual([
      'https://bulletin.school.example',
      'https://mod.school.example',
      'https://ozm.school.example',
      'https://web.school.example',
    ]);
  });
});
