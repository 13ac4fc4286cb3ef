/*
 * Lists the modules a school can offer beside the main ones and finds them by mode. Schools refer
 * to them by that key, which also goes into page and icon addresses, so a renamed mode has to be
 * changed in the school data too.
 */
import type { Text2 } from './types';

export type OtherModule = {
  readonly mode: string;
  readonly name: Text2;
  readonly color?: string;
  /**
   * Comes as an array, as comma-separated text or as all, and is passed on in the form given here.
   */
  readonly showByUserType?: 'all' | readonly string[] | string;
  /**
   * May be number or text. The text 0 is truthy in JavaScript, so convert before testing it.
   */
  readonly isRefreshList: number | string;
  /**
   * Red, green and blue. Where color is set, both hold the same value and should change together:
   * #4BBCFF is 75, 188, 255.
   */
  readonly iconColour: readonly [number, number, number];
};

export const OTHER_MODULES: readonly OtherModule[] = [
  {
    mode: 'mobileAttendance',
    name: { zh: '考勤紀錄', en: 'Attendance' },
    color: '#4BBCFF',
    showByUserType: ['parent', 'student'],
    isRefreshList: 1,
    iconColour: [75, 188, 255],
  },
  {
    mode: 'schoolCalendar',
    name: { zh: '校曆表', en: 'School Calendar' },
    color: '#F5A623',
    isRefreshList: '0',
    iconColour: [245, 166, 35],
  },
  {
    mode: 'ePayment',
    name: { zh: '電子繳費', en: 'e-Payment' },
    showByUserType: ['parent'],
    isRefreshList: 0,
    iconColour: [90, 110, 230],
  },
  {
    mode: 'eLearning',
    name: { zh: '網上學習', en: 'e-Learning' },
    color: '#2EB872',
    showByUserType: 'student,teacher',
    isRefreshList: '1',
    iconColour: [46, 184, 114],
  },
  {
    mode: 'photoAlbum',
    name: { zh: '相簿', en: 'Photo Albums' },
    showByUserType: 'all',
    isRefreshList: 0,
    iconColour: [220, 80, 150],
  },
  {
    mode: 'lunchMenu',
    name: { zh: '午膳餐單', en: 'Lunch Menu' },
    color: '#E8590C',
    isRefreshList: 1,
    iconColour: [232, 89, 12],
  },
];

export function otherModule(mode: string): OtherModule | undefined {
  return OTHER_MODULES.find((m) => m.mode === mode);
}
