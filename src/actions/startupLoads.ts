import { announceLanguage } from '../platform/language/announceLanguage';
import { isAppLocale, loadTableFor, translator } from '../strings';
import { AppContext } from '../state/AppContext';
import { ExpiredError, NotFoundError } from '../state/storage';
import { log } from '../platform/log/log';
import { setAppState } from '../state/appState';
import { isAppearanceChoice, type AppearanceChoice } from '../state/types';

const DEFAULT_LOCALE = 'zh-TW';

/** How a choice of language ended: a later choice may overtake one whose table is loading. */
export type LocaleSwitch = 'switched' | 'overtaken' | 'failed';

let latestChoice = '';

function switchTo(locale: string): void {
  AppContext.locale = locale;
  translator.setLocale(locale);
  announceLanguage(locale);
}

/**
 * Switches the language once its table is there: at once when it is held already, so every
 * view re-renders in the new language and none with bare keys. A later choice wins over an
 * earlier one still loading.
 */
export function applyLocale(locale: string, done: (result: LocaleSwitch) => void = () => {}): void {
  latestChoice = locale;
  const loading = loadTableFor(locale);
  if (loading === null) {
    switchTo(locale);
    done('switched');
    return;
  }
  loading.then(
    () => {
      if (latestChoice !== locale) return done('overtaken');
      switchTo(locale);
      done('switched');
    },
    () => {
      log.warn('strings', 'a language table could not be loaded');
      done('failed');
    },
  );
}

const applied = (locale: string) =>
  new Promise<LocaleSwitch>((resolve) => applyLocale(locale, resolve));

/**
 * Applies the stored locale, its table loaded; a first start stores the default one. Settles
 * once the first screen can be rendered in its language.
 */
export async function loadStoredLocale(): Promise<void> {
  let stored: unknown;
  try {
    stored = await AppContext.AppStorage.load('locale');
  } catch (error) {
    if (!(error instanceof NotFoundError || error instanceof ExpiredError)) {
      // Any other fault leaves the locale empty, as before, rendered in the device's language.
      await (loadTableFor(translator.locale) ?? Promise.resolve()).catch(() => undefined);
      return;
    }
    AppContext.AppStorage.save('locale', DEFAULT_LOCALE).catch(() => undefined);
    stored = DEFAULT_LOCALE;
  }
  // A stored value that names none of the app's languages, text or not, would reach the date
  // texts and the requests.
  const locale = typeof stored === 'string' && isAppLocale(stored) ? stored : DEFAULT_LOCALE;
  // The default table comes with the first script, so a failed fetch still gives words.
  if ((await applied(locale)) === 'failed') await applied(DEFAULT_LOCALE);
}

export async function loadPushSetting(): Promise<void> {
  try {
    const stored = await AppContext.AppStorage.load('pushNotification');
    if (stored === 0 || stored === 1) AppContext.PushOpen = stored;
  } catch {
    // Push stays on.
  }
}

/** The appearance chosen on this device; nothing stored follows the device's setting. */
export async function loadAppearance(): Promise<void> {
  try {
    const stored = await AppContext.AppStorage.load('appearance');
    if (isAppearanceChoice(stored)) setAppState({ appearance: stored });
  } catch {
    // The device's setting holds.
  }
}

export function chooseAppearance(choice: AppearanceChoice): void {
  setAppState({ appearance: choice });
  AppContext.AppStorage.save('appearance', choice).catch((error: unknown) =>
    log.warn('settings', 'the appearance could not be stored', error),
  );
}
