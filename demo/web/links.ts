import type { Item, Lang, School } from '../data/types';
import { encodeParams } from '../http/query';

// Pages are shown through the app's relay, where only relative links keep working. Every page
// lives one folder below the school's web base, hence "../".

export function itemLink(lang: Lang, school: School, uid: string, item: Item): string {
  return `../Location/index?s=${encodeParams([
    ['lang', lang],
    ['schToken', school.token],
    ['uid', uid],
    ['mid', item.mid],
    ['module', item.module],
  ])}`;
}

export const fileLink = (name: string): string => `../files/${name}`;

export const pictureName = (item: Item): string => `photo-${item.mid}.png`;
