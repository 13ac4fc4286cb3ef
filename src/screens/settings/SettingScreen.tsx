import { useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Alerts } from '../../components/Alerts';
import { AppContext } from '../../app/state/AppContext';
import { wrapStackNavigation } from '../stackNavigation';
import { AccountApi } from '../../actions/AccountApi';
import { images } from '../../assets/images';
import { t } from '../../strings';
import { readableShade } from '../../theme/readableShade';
import { OptionPicker } from './OptionPicker';
import { PasswordChangeDialog } from './PasswordChangeDialog';
import { createSettingController, languageChoices } from './settingController';

type RowContentProps = {
  label: string;
  value?: string;
  arrow?: boolean;
  last?: boolean;
  testID: string;
};

function RowContent({ label, value, arrow = false, last = false, testID }: RowContentProps) {
  return (
    <View style={[styles.row, !last && styles.rowSeparated]} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowRight}>
        {value !== undefined && <Text style={styles.rowValue}>{value}</Text>}
        {arrow && <Image source={images.setting_arrow} style={styles.arrow} />}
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

export default function SettingScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [controller] = useState(() =>
    createSettingController({
      accountApi: AccountApi,
      alerts: Alerts,
      navigation: wrapStackNavigation(navigation),
    }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const window = useWindowDimensions();

  return (
    <View style={styles.screen} testID="setting-screen">
      <Image
        source={images.topbar_bg}
        style={[styles.topBarImage, { height: window.height * 0.12 }]}
        resizeMode="cover"
      />
      <View style={styles.toolBar}>
        <TouchableOpacity
          onPress={controller.goBack}
          testID="setting-back"
          accessibilityRole="button"
          accessibilityLabel={t('BackBtnTitle')}
          style={styles.back}
        >
          <Image source={images.arrow_back} style={styles.backImage} />
        </TouchableOpacity>
        <Text style={styles.toolBarTitle} />
      </View>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{t('SettingTitle')}</Text>
        <Image source={images.setting_icon} style={styles.titleIcon} />
      </View>
      <View style={styles.card}>
        <SettingRow
          label={t('PasswordTitle')}
          value=" "
          arrow
          onPress={() => controller._setChangePasswordModalVisible(true)}
          testID="setting-password"
        />
        <OptionPicker
          data={languageChoices()}
          initValue=""
          cancelText={t('CancelBtnTitle')}
          title={t('LanguageTitle')}
          overlayStyle={{ height: window.height }}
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
        <SettingRow
          label={t('CheckUpdateTitle')}
          value={t('GoPlayStoreTitle')}
          arrow
          onPress={() => undefined}
          testID="setting-updates"
        />
        <SettingRow label={t('QuitAppBtnTitle')} onPress={controller.quit} testID="setting-quit" />
        <SettingRow
          label={t('LogoutAll')}
          last
          onPress={controller.quitAll}
          testID="setting-logout-all"
        />
      </View>
      <View style={[styles.footer, { bottom: window.height * 0.15 }]}>
        <Text style={styles.version} testID="setting-version">
          {`${t('VersionTitle')} ${AppContext.version}`}
        </Text>
        <Image source={images.zelvano_logo} style={styles.logo} />
      </View>
      <PasswordChangeDialog
        visible={state.modalChangePasswordVisible}
        texts={state}
        onType={controller.typePassword}
        onSubmit={() => void controller._newPasswordSubmit()}
        onHide={() => controller._setChangePasswordModalVisible(false)}
      />
    </View>
  );
}

const SCREEN_BACKGROUND = '#f2f3f5';
// The design's grey, darkened just enough for small text on the card and on the screen.
const VALUE_GREY = readableShade('#888888');
const VERSION_GREY = readableShade('#888888', SCREEN_BACKGROUND);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  topBarImage: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  toolBar: { height: 56, marginTop: 24, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 12 },
  backImage: { width: 22, height: 22, resizeMode: 'contain' },
  toolBarTitle: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginTop: 28,
    marginBottom: 16,
  },
  title: { fontSize: 26, fontWeight: '700', color: '#222' },
  titleIcon: { width: 26, height: 26, marginLeft: 8, resizeMode: 'contain' },
  card: { marginHorizontal: 16, borderRadius: 10, backgroundColor: '#fff', paddingLeft: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingRight: 12,
  },
  rowSeparated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  rowLabel: { fontSize: 16, color: '#222' },
  rowRight: { flexDirection: 'row', alignItems: 'center' },
  rowValue: { fontSize: 14, color: VALUE_GREY, marginRight: 6 },
  arrow: { width: 14, height: 14, resizeMode: 'contain' },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  version: { fontSize: 13, color: VERSION_GREY, marginBottom: 8 },
  logo: { width: 120, height: 40, resizeMode: 'contain' },
});
