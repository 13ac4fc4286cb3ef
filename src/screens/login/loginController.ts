import { AppContext } from '../../state/AppContext';
import { createStore } from '../../state/store';
import { Alerts } from '../../components/Alerts';
import type { StackNavigation } from '../../state/routes';
import { AccountApi } from '../../actions/AccountApi';
import { SIGN_IN_LIMIT_MS, type SignInFailure } from '../../actions/login';
import { t, type StringKey } from '../../strings';
import { initialSchoolList, NONE, schoolEntries, type ChoiceEntry } from './schoolChoices';

/** Which of three fields or pickers is highlighted; at most one is. */
export type Highlight = readonly [boolean, boolean, boolean];

export type LoginValues = {
  schoolCode: string;
  username: string;
  password: string;
  inputSelect: Highlight;
  modalVisible: boolean;
  selectedSchoolLocale: string;
  selectedSchoolType: string;
  schoolList: readonly ChoiceEntry[];
  selectedSchoolName: string;
  selectedSchoolCode: string;
  /** The picked school's label, kept when a later search replaces the list. */
  selectedSchoolLabel: string;
  schoolPickerSelect: Highlight;
  isProgressVisible: boolean;
  /** A sign-in is under way, which the user may give up. */
  signingIn: boolean;
};

export type LoginDeps = {
  navigation: Pick<StackNavigation, 'resetTo'>;
  api?: Pick<typeof AccountApi, 'login' | 'getSchoolList'>;
  alerts?: Pick<typeof Alerts, 'alertPrompt' | 'alertResult' | 'alertRetry'>;
  /** An account that must sign in again comes with its school code and user name filled. */
  filled?: { schoolCode?: string; username?: string };
  /** How long a sign-in waits on silent servers before it gives up. */
  signInLimitMs?: number;
};

const NOTHING: Highlight = [false, false, false];
const only = (index: 0 | 1 | 2): Highlight => [index === 0, index === 1, index === 2];

export const initialLoginValues: LoginValues = {
  schoolCode: '',
  username: '',
  password: '',
  inputSelect: NOTHING,
  modalVisible: false,
  selectedSchoolLocale: NONE,
  selectedSchoolType: NONE,
  schoolList: initialSchoolList,
  selectedSchoolName: '',
  selectedSchoolCode: '0000',
  selectedSchoolLabel: '',
  schoolPickerSelect: NOTHING,
  isProgressVisible: false,
  signingIn: false,
};

type PickHandler<R> = (key: string, index: number) => R;

// A refusal by the school keeps its long-standing text; a network or a server that failed is
// named, so a user does not try another password against a server that is down.
const FAILURE_TEXTS: Record<SignInFailure, StringKey> = {
  noConnection: 'LoginNoConnectionTips',
  serverTrouble: 'ServerTroubleTip',
  schoolNotFound: 'SchoolCodeNotFoundTips',
};

const failureTextKey = (reason: SignInFailure | undefined): StringKey =>
  reason ? FAILURE_TEXTS[reason] : 'LoginErrorTips';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The login screen's steps and state; the view only renders them. */
export function createLoginController({
  navigation,
  api = AccountApi,
  alerts = Alerts,
  filled,
  signInLimitMs = SIGN_IN_LIMIT_MS,
}: LoginDeps) {
  const store = createStore<LoginValues>({
    ...initialLoginValues,
    schoolCode: filled?.schoolCode ?? '',
    username: filled?.username ?? '',
  });
  const get = store.getState;
  const set = (change: Partial<LoginValues>) => store.setState(change);

  // The search of the latest choice; an earlier one that answers late changes nothing.
  let latestSearch: { district: string; type: string } | null = null;

  async function _getSchoolList(): Promise<void> {
    const { selectedSchoolLocale, selectedSchoolType } = get();
    if (selectedSchoolLocale === NONE || selectedSchoolType === NONE) return;
    const search = { district: selectedSchoolLocale, type: selectedSchoolType };
    latestSearch = search;
    set({ isProgressVisible: true });
    let found: ChoiceEntry[] = [];
    try {
      found = schoolEntries(
        await api.getSchoolList(search.district, search.type),
        AppContext.locale,
      );
    } catch {
      // A failed search leaves the school picker empty, without a message.
    }
    if (search !== latestSearch) return;
    const now = get();
    const stillChosen =
      now.selectedSchoolLocale === search.district && now.selectedSchoolType === search.type;
    set(
      stillChosen ? { schoolList: found, isProgressVisible: false } : { isProgressVisible: false },
    );
  }

  let signingIn: AbortController | null = null;

  async function _login(): Promise<void> {
    // Spaces around a code or a name are a slip of the keyboard; a password is taken as typed.
    const schoolCode = get().schoolCode.trim();
    const username = get().username.trim();
    const { password } = get();
    if (schoolCode === '') return alerts.alertPrompt(t('InputSchoolCodeTips'));
    if (username === '') return alerts.alertPrompt(t('NoSnoTips'));
    if (password === '') return alerts.alertPrompt(t('InputPasswordTips'));
    const attempt = new AbortController();
    signingIn = attempt;
    const limit = setTimeout(() => attempt.abort(), signInLimitMs);
    set({ isProgressVisible: true, signingIn: true });
    try {
      const result = await api.login(schoolCode, username, password, attempt.signal);
      if (signingIn !== attempt) return;
      // A main screen of the account before may lie beneath; none may be gone back to.
      if (result?.code === 1) navigation.resetTo('MainTab');
      else if (result?.reason === 'noConnection') {
        alerts.alertRetry(t(failureTextKey(result.reason)), () => void _login());
      } else alerts.alertResult(t(failureTextKey(result?.reason)));
    } catch (error) {
      if (signingIn === attempt) alerts.alertPrompt(errorText(error));
    } finally {
      clearTimeout(limit);
      if (signingIn === attempt) {
        signingIn = null;
        set({ isProgressVisible: false, signingIn: false });
      }
    }
  }

  /** Gives up the sign-in under way at once; its answer, should one still come, is not taken. */
  function cancelLogin(): void {
    const attempt = signingIn;
    if (attempt === null) return;
    signingIn = null;
    attempt.abort();
    set({ isProgressVisible: false, signingIn: false });
  }

  // Pickers hand over the picked key and its position; a district or a type needs the key only.
  const _onSchoolLocaleChange: PickHandler<Promise<void>> = (key) => {
    set({ selectedSchoolLocale: key, schoolPickerSelect: only(0) });
    return _getSchoolList();
  };
  const _onSchoolTypeChange: PickHandler<Promise<void>> = (key) => {
    set({ selectedSchoolType: key, schoolPickerSelect: only(1) });
    return _getSchoolList();
  };

  const _showSelectSchoolCode = () => set({ modalVisible: true });
  const _setModalVisible = (modalVisible: boolean) => set({ modalVisible });
  const _selectSchoolCode = () =>
    set({ modalVisible: false, schoolCode: get().selectedSchoolCode });

  function onSchoolChange(key: string, index: number): void {
    const picked = get().schoolList[index];
    // The prompt entry names no school, so it never becomes the code to confirm.
    if (!picked || picked.key === NONE) return set({ schoolPickerSelect: only(2) });
    set({
      selectedSchoolName: key,
      selectedSchoolCode: picked.key,
      selectedSchoolLabel: picked.value,
      schoolPickerSelect: only(2),
    });
  }

  // Views call these public names; the steps keep their own names above.
  return {
    store,
    get,
    setSchoolCode: (schoolCode: string) => set({ schoolCode }),
    setUsername: (username: string) => set({ username, inputSelect: only(1) }),
    setPassword: (password: string) => set({ password, inputSelect: only(2) }),
    focusField: (index: 0 | 1 | 2) => set({ inputSelect: only(index) }),
    login: _login,
    cancelLogin,
    showSelectSchoolCode: _showSelectSchoolCode,
    setModalVisible: _setModalVisible,
    onSchoolLocaleChange: _onSchoolLocaleChange,
    onSchoolTypeChange: _onSchoolTypeChange,
    onSchoolChange,
    selectSchoolCode: _selectSchoolCode,
  };
}

export type LoginController = ReturnType<typeof createLoginController>;
