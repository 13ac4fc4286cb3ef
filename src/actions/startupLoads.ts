import { announceLanguage } from '../platform/language/announceLanguage';
import { translator } from '../strings';
import { AppContext } from '../app/state/AppContext';
import { ExpiredError, NotFoundError } from '../app/state/storage';

const DEFAULT_LOCALE = 'zh-TW';

export function applyLocale(locale: string): void {
  AppContext.locale = locale;
  translator.setLocale(locale);
  announceLanguage(locale);
}

/** Applies the stored locale when it arrives; a first start stores the default one. */
export async function loadStoredLocale(): Promise<void> {
  try {
    const stored = await AppContext.AppStorage.load('locale');
    if (typeof stored === 'string' && stored !== '') applyLocale(stored);
  } catch (error) {
    if (error instanceof NotFoundError || error instanceof ExpiredError) {
      AppContext.AppStorage.save('locale', DEFAULT_LOCALE).catch(() => undefined);
      applyLocale(DEFAULT_LOCALE);
    }
    // Any other fault leaves the locale empty, as before.
  }
}

export async function loadPushSetting(): Promise<void> {
  try {
    const stored = await AppContext.AppStorage.load('pushNotification');
    if (stored === 0 || stored === 1) AppContext.PushOpen = stored;
  } catch {
    // Push stays on.
  }
}
