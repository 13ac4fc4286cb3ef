/*
 * Holds the demo accounts and finds one by school and user ID or by school and login. Both lookups
 * need the school code because neither value is unique alone: ID 501 exists at 1004 and again at
 * 1005, with the same login. The entries differ on purpose-neutral details such as letter case and
 * optional fields, which readers of the data have to cope with.
 */
import type { Account } from './types';

/**
 * Within a school, ID and login must each be unique, since the lookups stop at the first match and
 * a later duplicate would never be found. IDs are text, and P6012 at school 1006 could not be
 * stored as a number. Attendance names and statuses come in mixed case (am, Am, PM; P, p), so
 * compare them without regard to case. An item is visible only if its group kind is in groups;
 * pemdra and mobileAttendance are not kinds that groupKindOf returns. Schools 1007 to 1009 have no
 * account.
 */
export const ACCOUNTS: readonly Account[] = [
  {
    schoolCode: '1001',
    userID: '1024',
    login: 'chan.parent',
    password: 'demo1234',
    userType: 'parent',
    name: { zh: '陳志明', en: 'Chan Chi Ming' },
    className: { zh: '3A 陳小文家長', en: 'Parent of Chan Siu Man (3A)' },
    groups: ['pemdra', 'personalMsg', 'parentNotice', 'bulletin', 'homework'],
    attendance: [
      { name: 'am', status: 'P', inTime: '08:02', outTime: '' },
      { name: 'pm', status: 'p', inTime: '', outTime: '' },
    ],
    banner: {
      zh: '陳小文今天 08:02 已到校。',
      en: 'Chan Siu Man arrived at school at 08:02 today.',
    },
  },
  {
    schoolCode: '1001',
    userID: '1025',
    login: 'chan.siuman',
    password: 'demo1234',
    userType: 'student',
    name: { zh: '陳小文', en: 'Chan Siu Man' },
    className: { zh: '3A 班', en: 'Class 3A' },
    groups: ['mobileAttendance', 'personalMsg', 'bulletin', 'homework', 'parentNotice'],
    attendance: [{ name: 'am', status: 'P', inTime: '08:02', outTime: '' }],
    banner: {
      zh: '你今天 08:02 已拍卡到校,祝你有愉快的一天!',
      en: 'You tapped in at 08:02 today. Have a good day!',
    },
  },
  {
    schoolCode: '1002',
    userID: '20231',
    login: 'wong.kaho',
    password: 'demo1234',
    userType: 'student',
    name: { zh: '黃家豪', en: 'Wong Ka Ho' },
    className: { zh: '4B 班', en: 'Class 4B' },
    groups: ['personalMsg', 'classBulletin', 'bulletin', 'parentNotice', 'homework'],
    attendance: [],
  },
  {
    schoolCode: '1003',
    userID: '3001',
    login: 'ho.parent',
    password: 'demo1234',
    userType: 'parent',
    name: { zh: '何美儀', en: 'Ho Mei Yee' },
    className: { zh: 'K2 何樂兒家長', en: 'Parent of Ho Lok Yi (K2)' },
    groups: ['personalMsg', 'parentNotice', 'bulletin', 'homework', 'pemdra'],
    attendance: [
      { name: 'Am', status: 'L', inTime: '08:51', outTime: '11:45' },
      { name: 'PM', status: 'e', inTime: '13:10', outTime: '14:30' },
    ],
  },
  {
    schoolCode: '1004',
    userID: '501',
    login: 'lee.parent',
    password: 'demo1234',
    userType: 'parent',
    name: { zh: '李美玲', en: 'Lee Mei Ling' },
    className: { zh: '2C 張子健家長', en: 'Parent of Cheung Tsz Kin (2C)' },
    groups: ['pemdra', 'personalMsg', 'parentNotice', 'bulletin', 'homework'],
    attendance: [
      { name: 'am', status: 'a', inTime: '', outTime: '' },
      { name: 'pm', status: 'A', inTime: '', outTime: '' },
    ],
    banner: {
      zh: '張子健今天缺席,如有需要請致電校務處。',
      en: 'Cheung Tsz Kin is absent today. Please call the school office if needed.',
    },
  },
  {
    schoolCode: '1005',
    userID: '501',
    login: 'lee.parent',
    password: 'demo1234',
    userType: 'parent',
    name: { zh: '李美玲', en: 'Lee Mei Ling' },
    className: { zh: '5A 張子欣家長', en: 'Parent of Cheung Tsz Yan (5A)' },
    groups: ['mobileAttendance', 'parentNotice', 'personalMsg', 'bulletin', 'homework'],
    attendance: [{ name: 'am', status: 'P', inTime: '07:55', outTime: '' }],
    banner: {
      zh: '張子欣今天 07:55 已到校。',
      en: 'Cheung Tsz Yan arrived at school at 07:55 today.',
    },
  },
  {
    schoolCode: '1005',
    userID: '588',
    login: 'yip.student',
    password: 'demo1234',
    userType: 'student',
    name: { zh: '葉子晴', en: 'Yip Tsz Ching' },
    className: { zh: '6B 班', en: 'Class 6B' },
    groups: ['personalMsg', 'bulletin', 'classBulletin', 'homework'],
    attendance: [],
  },
  {
    schoolCode: '1006',
    userID: 'P6012',
    login: 'mok.parent',
    password: 'demo1234',
    userType: 'parent',
    name: { zh: '莫嘉欣', en: 'Mok Ka Yan' },
    className: { zh: '中二乙 莫詠琳家長', en: 'Parent of Mok Wing Lam (S2B)' },
    groups: ['personalMsg', 'parentNotice', 'bulletin', 'homework'],
    attendance: [],
    tokenValiditySeconds: 60,
  },
];

/**
 * Both parts are compared as exact text, so 1001 with 1024 is found and 1001 with 01024 is not.
 * Callers must handle undefined; the picture code turns it into a 404.
 */
export function accountById(schoolCode: string, userID: string): Account | undefined {
  return ACCOUNTS.find((a) => a.schoolCode === schoolCode && a.userID === userID);
}

/**
 * The school decides which of two equal logins is meant: the one shared by 1004 and 1005 gives a
 * 2C parent at the first and a 5A parent at the second. The password plays no part in the match,
 * so a result says only that the login exists.
 */
export function accountByLogin(schoolCode: string, login: string): Account | undefined {
  return ACCOUNTS.find((a) => a.schoolCode === schoolCode && a.login === login);
}
