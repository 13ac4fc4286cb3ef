import type { SchoolListEntry } from '../../actions/AccountApi';
import { schoolDirectoryName } from '../../strings';

/** One entry of a drop-down picker: `key` is what is sent or taken, `value` the label. */
export type ChoiceEntry = { readonly key: string; readonly value: string };

/** The key of the prompt entry that heads a picker; choosing it starts no search. */
export const NONE = 'NONE';

// The eighteen districts; the labels are shown as they are in every language.
export const districtList: readonly ChoiceEntry[] = [
  { key: NONE, value: '地區' },
  { key: 'CW', value: '中西區' },
  { key: 'HKE', value: '東區' },
  { key: 'I', value: '離島' },
  { key: 'SOU', value: '南區' },
  { key: 'WCH', value: '灣仔' },
  { key: 'KC', value: '九龍城' },
  { key: 'KT', value: '觀塘' },
  { key: 'SK', value: '西貢' },
  { key: 'SSP', value: '深水埗' },
  { key: 'WTS', value: '黃大仙' },
  { key: 'YTM', value: '油尖旺' },
  { key: 'N', value: '北區' },
  { key: 'ST', value: '沙田' },
  { key: 'TP', value: '大埔' },
  { key: 'KWT', value: '葵青' },
  { key: 'TW', value: '荃灣' },
  { key: 'TM', value: '屯門' },
  { key: 'YL', value: '元朗' },
];

export const schoolTypeList: readonly ChoiceEntry[] = [
  { key: NONE, value: '中小學' },
  { key: 'kin', value: '幼稚園' },
  { key: 'pri', value: '小學' },
  { key: 'sec', value: '中學' },
  { key: 'other', value: '其他' },
];

export const initialSchoolList: readonly ChoiceEntry[] = [{ key: NONE, value: '學校名稱' }];

/** The directory's schools as picker entries, in the order received. */
export function schoolEntries(schools: readonly SchoolListEntry[], locale: string): ChoiceEntry[] {
  return schools.map((school) => ({
    key: school.code,
    value: schoolDirectoryName(locale, school),
  }));
}
