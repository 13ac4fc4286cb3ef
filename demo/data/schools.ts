/*
 * Holds the demo schools and finds one by its code or its token. Each seed is completed once when
 * the module loads: the token is computed from the code, and the quirks are filled up with
 * defaults. The lookups and the rest of the demo then work on the finished list.
 */
import { createHash } from 'node:crypto';
import type { School, SchoolQuirks } from './types';

/**
 * The defaults, with each quirk off, so a seed names only those that it switches on.
 */
const PLAIN: SchoolQuirks = {
  userIdAsNumber: false,
  errCodeAsText: false,
  tokenValidityAsText: false,
  expiredAsText: false,
  withoutCmsSite: false,
};

// Stable across restarts so that an app that stored a school description keeps working.
function schoolToken(code: string): string {
  // Keeps the first 32 of the 64 hex digits. The result depends on nothing but the fixed prefix
  // and the code, so changing either gives the school a new token, and schoolByToken no longer
  // finds it by the old one.
  return createHash('sha256').update(`zelvano-demo-school-${code}`).digest('hex').slice(0, 32);
}

/**
 * Leaves out the token, which is computed, and lets a seed give some quirks or none.
 */
type SchoolSeed = Omit<School, 'token' | 'quirks'> & { readonly quirks?: Partial<SchoolQuirks> };

/**
 * Codes must be unique, as they are the key for accounts, pictures and onlyAt. The order here is
 * the order of the school list. Refresh flags mix numbers and text (1 and '1') and are sent on
 * unchanged, so tidying them would alter the answers. Names in otherModules must equal a mode in
 * OTHER_MODULES, or they are silently left out of the description.
 */
const SEEDS: readonly SchoolSeed[] = [
  {
    code: '1001',
    district: 'CW',
    type: 'pri',
    name: { zh: '明德小學', en: 'Ming Tak Primary School' },
    medium: 'zh',
    colour: [33, 118, 201],
    refreshFlags: { personalMsg: 1, parentNotice: '1', bulletin: 0, homework: 1 },
    otherModules: ['mobileAttendance', 'schoolCalendar', 'ePayment', 'photoAlbum', 'lunchMenu'],
  },
  {
    code: '1002',
    district: 'KC',
    type: 'sec',
    name: { zh: '九龍城書院', en: 'Kowloon City College' },
    medium: 'en',
    colour: [139, 30, 63],
    quirks: { userIdAsNumber: true, expiredAsText: true },
    refreshFlags: { personalMsg: '1', parentNotice: 0, bulletin: '0', homework: '1' },
    otherModules: ['schoolCalendar', 'eLearning', 'photoAlbum'],
  },
  {
    code: '1003',
    district: 'ST',
    type: 'kin',
    name: { zh: '沙田晨曦幼稚園', en: 'Sha Tin Morning Light Kindergarten' },
    medium: 'zh',
    colour: [240, 140, 40],
    quirks: { withoutCmsSite: true },
    refreshFlags: { personalMsg: 1, parentNotice: 1, bulletin: 1, homework: 0 },
  },
  {
    code: '1004',
    district: 'TM',
    type: 'sec',
    name: { zh: '屯門海濱中學', en: 'Tuen Mun Seaside Secondary School' },
    medium: 'zh',
    colour: [0, 128, 128],
    quirks: { userIdAsNumber: true, errCodeAsText: true, tokenValidityAsText: true },
    refreshFlags: { personalMsg: 0, parentNotice: '1', bulletin: 1, homework: '0' },
    otherModules: ['mobileAttendance', 'ePayment', 'eLearning', 'lunchMenu'],
  },
  {
    code: '1005',
    district: 'YL',
    type: 'pri',
    name: { zh: '元朗榕樹小學', en: 'Yuen Long Banyan Primary School' },
    medium: 'zh',
    colour: [46, 139, 87],
    refreshFlags: { personalMsg: '1', parentNotice: '1', bulletin: '1', homework: '1' },
    otherModules: ['mobileAttendance', 'schoolCalendar', 'photoAlbum'],
  },
  {
    code: '1006',
    district: 'CW',
    type: 'sec',
    name: { zh: '半山青松中學', en: 'Mid-Levels Pine Secondary School' },
    medium: 'en',
    colour: [60, 60, 140],
    refreshFlags: { personalMsg: 1, parentNotice: 1, bulletin: 0, homework: 0 },
    otherModules: ['schoolCalendar'],
  },
  {
    code: '1007',
    district: 'ST',
    type: 'other',
    name: { zh: '沙田音樂學苑', en: 'Sha Tin Music Academy' },
    medium: 'zh',
    colour: [150, 50, 160],
    refreshFlags: { personalMsg: 0, parentNotice: 0, bulletin: 0, homework: 0 },
    otherModules: ['schoolCalendar', 'photoAlbum'],
  },
  {
    code: '1008',
    district: 'KC',
    type: 'kin',
    name: { zh: '九龍塘小橡樹幼稚園', en: 'Kowloon Tong Little Oak Kindergarten' },
    medium: 'zh',
    colour: [120, 90, 40],
    refreshFlags: { personalMsg: 1, parentNotice: 1, bulletin: 1, homework: 1 },
    otherModules: ['photoAlbum', 'lunchMenu'],
  },
  {
    code: '1009',
    district: 'HKE',
    type: 'pri',
    name: { zh: '柴灣曙光小學', en: 'Chai Wan Daybreak Primary School' },
    medium: 'zh',
    colour: [200, 60, 60],
    refreshFlags: { personalMsg: '1', parentNotice: 1, bulletin: 0, homework: '1' },
    otherModules: ['schoolCalendar', 'lunchMenu'],
  },
];

/**
 * The seed's quirks are spread after the defaults so that they win. School 1002 ends up with
 * userIdAsNumber and expiredAsText on and the other three off; a seed without quirks gets the
 * defaults alone.
 */
export const SCHOOLS: readonly School[] = SEEDS.map((seed) => ({
  ...seed,
  token: schoolToken(seed.code),
  quirks: { ...PLAIN, ...seed.quirks },
}));

/**
 * The match is exact, so a blank or unknown code gives undefined and the caller picks the error
 * answer.
 */
export function schoolByCode(code: string): School | undefined {
  return SCHOOLS.find((school) => school.code === code);
}

/**
 * Tokens are lower-case hex and compared exactly, so the same digits in capitals find nothing.
 */
export function schoolByToken(token: string): School | undefined {
  return SCHOOLS.find((school) => school.token === token);
}
