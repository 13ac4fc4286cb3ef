/*
 * Builds a complete school and account for tests, so that a test names only the fields it cares
 * about. Every call makes new objects, so a change in one test does not reach another.
 */
import type { SchoolInfo, UserRecord } from '../../app/state/types';

/**
 * Overrides are spread last and only one level deep: passing `module` replaces all four modules,
 * not single ones. The defaults vary `isRefreshList` between 1, '1', 0 and absent.
 */
export function school(token: string, overrides: Partial<SchoolInfo> = {}): SchoolInfo {
  return {
    info: {
      token,
      ozmApiUrl: `https://ozm.example/${token}/`,
      webAppAddress: `https://web.example/${token}/`,
    },
    module: {
      personalMsg: {
        webUrl: 'https://web.example/pm',
        isRefreshList: 1,
        engName: 'Messages',
        chiName: '個人訊息',
      },
      bulletin: {
        webUrl: 'https://web.example/bu',
        isRefreshList: '1',
        engName: 'Bulletins',
        chiName: '學校通告',
      },
      parentNotice: {
        webUrl: 'https://web.example/pn',
        isRefreshList: 0,
        engName: 'Notices',
        chiName: '家長通知',
      },
      homework: { webUrl: 'https://web.example/hw', engName: 'Homework', chiName: '功課' },
    },
    ...overrides,
  };
}

/**
 * A `schoolInfo` override likewise replaces the default school whole, so build it with `school` to
 * keep the other parts.
 */
export function account(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    schoolCode: '1001',
    username: 'chan.parent',
    password: 'secret',
    schoolInfo: school('tok1001'),
    userID: '1024',
    wsKey: 'ws-1024',
    userType: 'parent',
    userEngName: 'Chan Chi Ming',
    userChiName: '陳志明',
    classEngName: 'Parent of 3A',
    classChiName: '3A 家長',
    photoURL: 'https://web.example/p.png',
    tokenValidity: 4_000_000_000,
    ...overrides,
  };
}
