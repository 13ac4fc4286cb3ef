/*
 * Holds the state and actions of the settings screen: language, appearance, sign-out and password
 * change. The returned functions hand their work to the injected account calls and shared helpers,
 * then write to the store, show an alert or reset the route. Sign-outs start only from the confirm
 * callback of an alert. A password change runs from the typed texts through the checks on the
 * device and the request to a last alert, whose confirmation signs the account out.
 */
import { AppContext } from '../../state/AppContext';
import type { Alerts } from '../../components/Alerts';
import type { StackNavigation } from '../../state/routes';
import { chooseAppearance } from '../../actions/startupLoads';
import { APP_LANGUAGES, chooseLanguage } from '../../actions/chooseLanguage';
import { APPEARANCE_CHOICES, isAppearanceChoice, type AppearanceChoice } from '../../state/types';
import type { AccountApi } from '../../actions/AccountApi';
import { createStore } from '../../state/store';
import { t, translator } from '../../strings';
import type { OptionEntry } from './optionPickerModel';
import {
  EMPTY_PASSWORD_TEXTS,
  acceptTyped,
  changeAccountPassword,
  passwordCheckFailure,
  type PasswordField,
  type PasswordTexts,
} from './passwordChange';
import { log } from '../../platform/log/log';
import { namingAccounts } from '../shared/accountNames';

export type LanguageKey = 0 | 1;

/**
 * Uses the same positions in APP_LANGUAGES as languageChoices; the two must stay in step, or a
 * label would select another language.
 */
const LOCALE_OF_KEY: Record<LanguageKey, string> = {
  0: APP_LANGUAGES[0].locale,
  1: APP_LANGUAGES[1].locale,
};

/** The choices of the language picker; labels are looked up at each call, in the current language. */
export function languageChoices(): OptionEntry<LanguageKey>[] {
  return [
    { key: 0, label: t(APP_LANGUAGES[0].label) },
    { key: 1, label: t(APP_LANGUAGES[1].label) },
  ];
}

/**
 * With `satisfies`, a new appearance without a label fails to compile, while `as const` keeps the
 * exact key names for `t`.
 */
const APPEARANCE_LABELS = {
  system: 'AppearanceSystem',
  light: 'AppearanceLight',
  dark: 'AppearanceDark',
} as const satisfies Record<AppearanceChoice, string>;

export const shownAppearance = (choice: AppearanceChoice): string => t(APPEARANCE_LABELS[choice]);

/** The choices of the appearance picker, in the current language. */
export function appearanceChoices(): OptionEntry<AppearanceChoice>[] {
  return APPEARANCE_CHOICES.map((key) => ({ key, label: shownAppearance(key) }));
}

/**
 * Any locale other than en-US, zh-CN included, is shown as Traditional Chinese.
 */
function shownLanguage(locale: string): string {
  return t(locale === 'en-US' ? 'LanguageEnUS' : 'LanguageZhTW');
}

export type SettingState = PasswordTexts & {
  currentLangeStr: string;
  modalChangePasswordVisible: boolean;
  /** A sign-out is under way: the screen shows it is busy from the press on. */
  signingOut: boolean;
};

export type SettingDeps = {
  accountApi: Pick<typeof AccountApi, 'logoutCurrent' | 'logoutAll' | 'changePassword'>;
  alerts: Pick<typeof Alerts, 'alertConfirm' | 'alertConfirmNoCancel' | 'alertResult'>;
  /** The screen's own handle on the root stack. */
  navigation: StackNavigation;
};

export function createSettingController({ accountApi, alerts, navigation }: SettingDeps) {
  const store = createStore<SettingState>({
    currentLangeStr: shownLanguage(translator.defaultLocale),
    modalChangePasswordVisible: false,
    signingOut: false,
    ...EMPTY_PASSWORD_TEXTS,
  });
  const update = (change: Partial<SettingState>) => store.setState(change);
  let submitting = false;

  // An account change ends with that one route on the stack, so no signed-out main screen
  // stays alive beneath it.
  function leaveTo(route: 'MainTab' | 'Login'): void {
    (AppContext.MainNavigation ?? navigation).resetTo(route);
  }

  function goBack(): void {
    navigation.goBack();
  }

  function languagePicker(entry: OptionEntry<unknown>): void {
    const key = entry.key;
    // The picker hands back an untyped key. An unknown one, such as 7, becomes the default locale.
    const locale = key === 0 || key === 1 ? LOCALE_OF_KEY[key] : translator.defaultLocale;
    // The label is looked up in the callback, once the translator has switched: going from English
    // to key 0 must show 繁體中文, not Traditional Chinese.
    chooseLanguage(locale, () => update({ currentLangeStr: shownLanguage(locale) }));
  }

  function appearancePicker(entry: OptionEntry<unknown>): void {
    if (isAppearanceChoice(entry.key)) chooseAppearance(entry.key);
  }

  // Gives the number of accounts left. If the call throws, the accounts still held in AppContext
  // are counted instead, so the caller can choose a route either way.
  async function signOutCurrent(): Promise<number> {
    update({ signingOut: true });
    try {
      return (await accountApi.logoutCurrent()).code;
    } catch (error) {
      log.warn('settings', 'sign-out failed', error);
      return AppContext.users.length;
    }
  }

  function quit(): void {
    const leaving = AppContext.currentUser ? [AppContext.currentUser] : [];
    alerts.alertConfirm(namingAccounts(t('QuitUserTips'), leaving, AppContext.locale), async () => {
      const left = await signOutCurrent();
      update({ signingOut: false });
      // Quitting one of two accounts leaves 1 and opens MainTab; quitting the last leaves 0 and
      // opens Login.
      leaveTo(left > 0 ? 'MainTab' : 'Login');
    });
  }

  function quitAll(): void {
    alerts.alertConfirm(
      namingAccounts(t('QuitUserTips'), AppContext.users, AppContext.locale),
      async () => {
        update({ signingOut: true });
        // A failure is only logged, because Login follows in both cases.
        try {
          await accountApi.logoutAll();
        } catch (error) {
          log.warn('settings', 'sign-out of all failed', error);
        }
        update({ signingOut: false });
        leaveTo('Login');
      },
    );
  }

  function _setChangePasswordModalVisible(visible: boolean): void {
    update({ modalChangePasswordVisible: visible });
  }

  function typePassword(field: PasswordField, typed: string): void {
    // A refused keystroke writes the held text back, so the store keeps matching what the field
    // shows.
    update({ [field]: acceptTyped(store.getState()[field], typed) });
  }

  // There is no cancel, as the user has to sign in again with the new password. The count of
  // accounts left is ignored: Login follows even if others remain.
  function changePasswordQuit(): void {
    alerts.alertConfirmNoCancel(t('ChangePasswordSuccessTip'), async () => {
      await signOutCurrent();
      leaveTo('Login');
    });
  }

  async function _newPasswordSubmit(): Promise<void> {
    // A second tap while the first request runs would send the old password again.
    if (submitting) return;
    const user = AppContext.currentUser;
    const typed = store.getState();
    const failure = passwordCheckFailure(typed, user?.password);
    // Without an account the stored password is undefined and the check has already failed;
    // testing `user` as well narrows its type for the code below.
    if (failure !== null || !user) {
      alerts.alertResult(t(failure ?? 'OldPasswordErrorTip'));
      return;
    }
    // Set before the first await, so a second tap already finds it. The finally clears it on each
    // way out, the early return after a refusal included, so another try is possible.
    submitting = true;
    try {
      const changed = await changeAccountPassword(accountApi, user, typed.newPasswordInputTxt);
      if (!changed) {
        alerts.alertResult(t('ChangePasswordErrorTip'));
        return;
      }
      // Clears the typed passwords from the store before the success alert appears.
      update({ ...EMPTY_PASSWORD_TEXTS, modalChangePasswordVisible: false });
      changePasswordQuit();
    } finally {
      submitting = false;
    }
  }

  return {
    store,
    goBack,
    languagePicker,
    appearancePicker,
    quit,
    quitAll,
    setChangePasswordModalVisible: _setChangePasswordModalVisible,
    typePassword,
    newPasswordSubmit: _newPasswordSubmit,
  };
}
