import { deviceLanguageTag } from '../platform/language/deviceLanguage';
import { localeForDeviceTag } from './localeRules';
import type { StringKey } from './tables/en';
import { loadTable } from './tableLoading';
import { Translator } from './Translator';

export { Translator, type StringTable, type TranslatorOptions } from './Translator';
export { type StringKey } from './tables/en';
export { isAppLocale, startTables } from './tableLoading';
export {
  pickName,
  schoolDirectoryName,
  localeForDeviceTag,
  type DirectoryEntry,
} from './localeRules';

export function deviceLocale(): string {
  try {
    return localeForDeviceTag(deviceLanguageTag());
  } catch {
    return 'en';
  }
}

// Tables are handed over at start-up; until then every lookup names its key.
const initialLocale = deviceLocale();
export const translator = new Translator({ locale: initialLocale, defaultLocale: initialLocale });

/**
 * Fetches the table `locale` needs into the shared translator; null when it is there already,
 * so a caller can switch at once without waiting a turn.
 */
export function loadTableFor(locale: string): Promise<void> | null {
  return loadTable(translator.translations, locale);
}

// The StringKey member keeps editor completion for the known keys.
export function t(key: StringKey | (string & {})): string {
  return translator.t(key);
}
