import { localeForDeviceTag } from './localeRules';
import { en, type StringKey } from './tables/en';
import { zhCN } from './tables/zhCN';
import { zhTW } from './tables/zhTW';
import { Translator, type StringTable } from './Translator';

export { Translator, type StringTable, type TranslatorOptions } from './Translator';
export { type StringKey } from './tables/en';
export { en } from './tables/en';
export { zhTW } from './tables/zhTW';
export { zhCN } from './tables/zhCN';
export {
  pickName,
  schoolDirectoryName,
  localeForDeviceTag,
  type DirectoryEntry,
} from './localeRules';

// There is no "zh" table on purpose: a key missing from zh-CN must not be served in
// Traditional Chinese.
export const stringTables = {
  'zh-TW': zhTW,
  'zh-CN': zhCN,
  en: en,
  'en-US': en,
} as const satisfies Record<string, StringTable>;

export function deviceLocale(): string {
  try {
    return localeForDeviceTag(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    return 'en';
  }
}

// Tables are handed over at start-up; until then every lookup names its key.
const initialLocale = deviceLocale();
export const translator = new Translator({ locale: initialLocale, defaultLocale: initialLocale });

// The StringKey member keeps editor completion for the known keys.
export function t(key: StringKey | (string & {})): string {
  return translator.t(key);
}
