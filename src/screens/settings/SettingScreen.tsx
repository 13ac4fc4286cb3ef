/*
 * Draws the settings screen: rows for the password, language, appearance, app updates, quitting
 * and logging out, with the password dialog and a busy layer over them. Presses mostly go to one
 * controller made when the screen mounts, and the screen redraws from that controller's store; the
 * appearance value comes from the app state instead. The language and appearance rows are triggers
 * of a picker, which passes the chosen entry to the controller. The update row works apart from
 * the controller and follows the update source directly.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Alerts } from '../../components/Alerts';
import { TitleBar } from '../../components/TitleBar';
import { VersionFooter } from '../../components/VersionFooter';
import { wrapStackNavigation } from '../shared/stackNavigation';
import { AccountApi } from '../../actions/AccountApi';
import { useStoreValue } from '../../state/store';
import { BusyLayer } from '../../components/BusyLayer';
import { images } from '../../assets/images';
import { t } from '../../strings';
import { OptionPicker } from './OptionPicker';
import { PasswordChangeDialog } from './PasswordChangeDialog';
import {
  appearanceChoices,
  createSettingController,
  languageChoices,
  shownAppearance,
} from './settingController';
import { useAppState } from '../../state/appState';
import { AppContext } from '../../state/AppContext';
import { appUpdate } from '../../platform/offline/appUpdate';
import type { AppUpdate, UpdateStatus } from '../../platform/offline/appUpdateTypes';
import { sizes } from '../../theme/sizes';
import { useScreenSize } from '../../theme/useScreenSize';
import { readingInset } from '../../theme/wideLayout';
import { themedStyles, usePalette } from '../../theme/scheme';
import { Backdrop, Picture } from '../../platform/picture/Picture';
import { backdrops } from '../../assets/images/backdrops';

type RowContentProps = {
  label: string;
  value?: string;
  arrow?: boolean;
  last?: boolean;
  testID: string;
};

/**
 * Has no press handling of its own, so it can be the trigger inside an `OptionPicker`. A
 * `SettingRow` there would nest a second touchable, which would take the press and leave the list
 * closed.
 */
function RowContent({ label, value, arrow = false, last = false, testID }: RowContentProps) {
  const styles = useStyles();
  return (
    <View style={[styles.row, !last && styles.rowSeparated]} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowRight}>
        {value !== undefined && <Text style={styles.rowValue}>{value}</Text>}
        {arrow && <Picture source={images.setting_arrow} style={styles.arrow} />}
      </View>
    </View>
  );
}

function SettingRow({ onPress, ...content }: RowContentProps & { onPress: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button">
      <RowContent {...content} />
    </TouchableOpacity>
  );
}

/**
 * Functions rather than texts, so that `t` is asked at each render and not just once when the
 * module loads. The `Record` type makes the compiler demand an entry for each new status.
 */
const UPDATE_TIPS: Record<UpdateStatus, () => string> = {
  unknown: () => '',
  checking: () => t('UpdateCheckingTip'),
  current: () => t('UpToDateTip'),
  waiting: () => t('UpdateReadyTip'),
};

/**
 * Used where `appUpdate` is absent, so `UpdateRow` can call its hook either way. One shared object
 * keeps `subscribe` the same function between renders; a new one each time would make React
 * subscribe again after each render.
 */
const NO_UPDATES: AppUpdate = {
  status: () => 'unknown',
  subscribe: () => () => undefined,
  check: () => undefined,
  apply: () => undefined,
};

/**
 * The browser's copy updates itself: the row says the version and whether a newer one waits,
 * and starts it. A phone's row leads to its app store.
 */
function UpdateRow() {
  const updates = appUpdate ?? NO_UPDATES;
  // Both functions are passed without their object, as `apply` and `check` are below, so an
  // `AppUpdate` must not rely on `this`. React redraws the row when the status differs from the
  // last one read.
  const status = useSyncExternalStore(updates.subscribe, updates.status);
  // Has to come after the hook: hooks must run in the same order on each render, so no early
  // return may stand before them.
  if (!appUpdate) {
    return (
      <SettingRow
        label={t('CheckUpdateTitle')}
        value={t('GoPlayStoreTitle')}
        arrow
        onPress={() => undefined}
        testID="setting-updates"
      />
    );
  }
  // With 'waiting', the row shows the version and the ready tip, gains an arrow, and a press
  // applies the update; with the other statuses a press asks for a check.
  const tip = UPDATE_TIPS[status]();
  return (
    <SettingRow
      label={t('CheckUpdateTitle')}
      value={tip ? `${AppContext.version} · ${tip}` : AppContext.version}
      arrow={status === 'waiting'}
      onPress={status === 'waiting' ? appUpdate.apply : appUpdate.check}
      testID="setting-updates"
    />
  );
}

export default function SettingScreen() {
  const styles = useStyles();
  const colors = usePalette();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The initialiser runs for the mount and not for each redraw, so the store, with the typed
  // passwords and the dialog's flag in it, outlives redraws. Calling `createSettingController`
  // directly in the body would make a new controller at each render. The controller keeps the
  // navigation object it was first given.
  const [controller] = useState(() =>
    createSettingController({
      accountApi: AccountApi,
      alerts: Alerts,
      navigation: wrapStackNavigation(navigation),
    }),
  );
  // Selects the whole state, so the screen follows a change to any value, typed password text
  // included. The same object serves as the dialog's `texts`.
  const state = useStoreValue(controller.store, (values) => values);
  // Its height sizes the top picture, the picker overlays and the footer's gap: at a height of 800
  // the footer's bottom margin is 800 × 0.15 = 120.
  const screen = useScreenSize();
  const appearance = useAppState((values) => values.appearance);

  return (
    <View
      style={[styles.screen, { paddingHorizontal: readingInset(screen.width) }]}
      testID="setting-screen"
    >
      <Backdrop
        picture={backdrops.topBar}
        style={[styles.topBarImage, { height: screen.height * sizes.topBarShare }]}
        resizeMode="cover"
      />
      <TitleBar
        look="clear"
        onBack={controller.goBack}
        backTestID="setting-back"
        style={styles.toolBar}
      />
      <View style={styles.titleRow}>
        <Text style={styles.title}>{t('SettingTitle')}</Text>
        <Picture source={images.setting_icon} style={styles.titleIcon} />
      </View>
      <View style={styles.card}>
        <SettingRow
          label={t('PasswordTitle')}
          value=" "
          arrow
          onPress={() => controller.setChangePasswordModalVisible(true)}
          testID="setting-password"
        />
        <OptionPicker
          data={languageChoices()}
          initValue=""
          cancelText={t('CancelBtnTitle')}
          title={t('LanguageTitle')}
          overlayStyle={{ height: screen.height }}
          onChange={controller.languagePicker}
          testID="language-picker"
        >
          <RowContent
            label={t('LanguageTitle')}
            value={state.currentLangeStr}
            arrow
            testID="setting-language"
          />
        </OptionPicker>
        <OptionPicker
          data={appearanceChoices()}
          initValue=""
          cancelText={t('CancelBtnTitle')}
          title={t('AppearanceTitle')}
          overlayStyle={{ height: screen.height }}
          onChange={controller.appearancePicker}
          testID="appearance-picker"
        >
          <RowContent
            label={t('AppearanceTitle')}
            value={shownAppearance(appearance)}
            arrow
            testID="setting-appearance"
          />
        </OptionPicker>
        <UpdateRow />
        <SettingRow label={t('QuitAppBtnTitle')} onPress={controller.quit} testID="setting-quit" />
        <SettingRow
          label={t('LogoutAll')}
          last
          onPress={controller.quitAll}
          testID="setting-logout-all"
        />
      </View>
      <VersionFooter
        testID="setting-version"
        color={colors.versionGrey}
        style={[styles.footer, { marginBottom: screen.height * 0.15 }]}
      />
      <PasswordChangeDialog
        visible={state.modalChangePasswordVisible}
        texts={state}
        onType={controller.typePassword}
        onSubmit={() => void controller.newPasswordSubmit()}
        onHide={() => controller.setChangePasswordModalVisible(false)}
      />
      <BusyLayer visible={state.signingOut} />
    </View>
  );
}

/**
 * `topBarImage` is positioned absolutely and takes no room in the layout; the title bar and card
 * are drawn over it because they come later in the tree. The card pads only its left side, so the
 * separator lines start inset and run to its right edge.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.settingBackground },
    topBarImage: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
    toolBar: { minHeight: 56, marginTop: 24 },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 20,
      marginTop: 28,
      marginBottom: 16,
    },
    title: { fontSize: sizes.screenTitleText, fontWeight: '700', color: colors.ink },
    titleIcon: { width: 26, height: 26, marginLeft: 8, resizeMode: 'contain' },
    card: {
      marginHorizontal: 16,
      borderRadius: sizes.cardRadius,
      backgroundColor: colors.surface,
      paddingLeft: 16,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: 52,
      paddingRight: 12,
    },
    rowSeparated: {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.separator,
    },
    rowLabel: { fontSize: sizes.bodyText, color: colors.ink },
    rowRight: { flexDirection: 'row', alignItems: 'center' },
    rowValue: { fontSize: 14, color: colors.valueGrey, marginRight: 6 },
    arrow: { width: 14, height: 14, resizeMode: 'contain' },
    // Below the rows, at the design's height from the foot where they leave room; where they
    // take more (a narrow window, large text) it follows them rather than lying over them.
    footer: { marginTop: 'auto', paddingTop: 10 },
  }),
);
