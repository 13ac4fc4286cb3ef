import { AppContext } from '../state/AppContext';
import { AppEvents } from '../state/AppEvents';
import { log } from '../platform/log/log';
import { translator, type StringKey } from '../strings';
import { applyLocale } from './startupLoads';

/** The languages a user can choose, each with the key of its name, in the pickers' order. */
export const APP_LANGUAGES = [
  { locale: 'zh-TW', label: 'LanguageZhTW' },
  { locale: 'en-US', label: 'LanguageEnUS' },
] as const satisfies readonly { locale: string; label: StringKey }[];

/**
 * Keeps the choice for the next start and switches once its table is there; `switched` runs
 * just before views are told, so a screen's own texts change with the rest.
 */
export function chooseLanguage(locale: string, switched: () => void = () => undefined): void {
  if (locale === translator.defaultLocale) return;
  AppContext.AppStorage.save('locale', locale).catch((error: unknown) =>
    log.warn('language', 'the language could not be stored', error),
  );
  // Views re-render once the new language's words are there, never with bare keys.
  applyLocale(locale, (result) => {
    if (result !== 'switched') return;
    switched();
    AppEvents.emit('localeChanged', {});
  });
}
