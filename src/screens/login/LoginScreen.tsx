import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { BusyLayer } from '../../components/BusyLayer';
import { focusFirstIn, useOutOfReach } from '../../platform/focus/reach';
import { FormArea, submitKeyProps } from '../../platform/form/FormArea';
import { useAppState } from '../../state/appState';
import type { RootStackParamList } from '../../state/routes';
import { useStoreValue } from '../../state/store';
import { wrapStackNavigation } from '../shared/stackNavigation';
import { VersionFooter } from '../../components/VersionFooter';
import { images } from '../../assets/images';
import { t } from '../../strings';
import { LoginField } from './LoginField';
import { createLoginController } from './loginController';
import { SchoolChooser } from './SchoolChooser';
import { LanguageSwitch } from './LanguageSwitch';
import { useScreenSize } from '../../theme/useScreenSize';
import { FORM_WIDTH } from '../../theme/wideLayout';
import { themedStyles } from '../../theme/scheme';
import { Backdrop, Picture } from '../../platform/picture/Picture';
import { useSignInBackdrop } from '../../components/signInBackdrop';

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<RootStackParamList, 'Login'>;
};

const FADE_MS = 500;
/**
 * Smallest part of the window height that the backdrop takes: in a window 800 high it is at least
 * 672, and it grows when the form needs more.
 */
const BACKGROUND_SHARE = 0.84;

/**
 * Caption and icon form one press target, named for assistive technology by the caption alone. The
 * caption is white, so the button needs a dark ground such as the backdrop behind it.
 */
function CaptionButton(props: {
  caption: string;
  icon: ImageSourcePropType;
  onPress(): void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.caption}
      onPress={props.onPress}
      style={styles.captionButton}
    >
      <Text style={styles.caption}>{props.caption}</Text>
      <Picture source={props.icon} style={styles.captionIcon} />
    </Pressable>
  );
}

export default function LoginScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const [stack] = useState(() => wrapStackNavigation(navigation));
  const [controller] = useState(() =>
    createLoginController({
      navigation: stack,
      filled: { schoolCode: route.params?.schoolCode, username: route.params?.username },
    }),
  );
  const values = useStoreValue(controller.store, (held) => held);
  const [opacity] = useState(() => new Animated.Value(0));
  const [laidOut, setLaidOut] = useState(false);
  const { height } = useScreenSize();
  const backdrop = useSignInBackdrop();
  const hasCurrentAccount = useAppState((held) => held.currentUser !== null);
  // Opened over a main screen, Back returns to it; opened alone while another account is still
  // signed in (after a password change), Back opens that account's main screen.
  const overMainScreen = route.params?.showBack === true;
  const backToCurrent = !overMainScreen && !navigation.canGoBack() && hasCurrentAccount;
  const showBack = overMainScreen || backToCurrent;
  const goBack = backToCurrent ? () => stack.resetTo('MainTab') : stack.goBack;
  const [schoolOn, userOn, passwordOn] = values.inputSelect;
  const wasVisible = useRef(false);
  // While the chooser shows, Tab stays in it; closed, it hands the focus back to its button.
  const behindChooser = useOutOfReach(values.modalVisible);
  const chooseButton = useRef<View>(null);
  const signIn = () => void controller.login();
  const sendsOnEnter = submitKeyProps(signIn);
  const [passwordShown, setPasswordShown] = useState(false);
  // Re-rendered in a newly chosen language.
  useAppState((held) => held.locale);

  useEffect(() => {
    if (values.modalVisible === wasVisible.current) return;
    wasVisible.current = values.modalVisible;
    if (!values.modalVisible) focusFirstIn(chooseButton);
    Animated.timing(opacity, {
      toValue: values.modalVisible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [values.modalVisible, opacity]);

  return (
    <View style={styles.screen} testID="login-screen">
      <View ref={behindChooser} style={styles.screen} onLayout={() => setLaidOut(true)}>
        {/* Large text may need more than the window: the form then grows and scrolls. */}
        <ScrollView contentContainerStyle={styles.scrolled} bounces={false}>
          <Backdrop
            {...backdrop}
            style={[styles.background, { minHeight: height * BACKGROUND_SHARE }]}
          >
            <LanguageSwitch />
            <Text style={styles.title}>Login Zelvano</Text>
            <View style={styles.card}>
              <FormArea onSubmit={signIn}>
                <LoginField
                  testID="school-code-input"
                  placeholder="School Code"
                  keyboardType="numeric"
                  autoComplete="off"
                  {...sendsOnEnter}
                  value={values.schoolCode}
                  highlighted={schoolOn}
                  onFocus={() => controller.focusField(0)}
                  onChangeText={controller.setSchoolCode}
                  trailing={
                    <Pressable
                      ref={chooseButton}
                      testID="choose-school-button"
                      accessibilityRole="button"
                      onPress={controller.showSelectSchoolCode}
                      style={styles.chooseButton}
                    >
                      <Text style={styles.chooseText}>{t('ChooseSchoolTitle')}</Text>
                    </Pressable>
                  }
                />
                <LoginField
                  testID="username-input"
                  placeholder="Username"
                  autoComplete="username"
                  {...sendsOnEnter}
                  value={values.username}
                  highlighted={userOn}
                  onFocus={() => controller.focusField(1)}
                  onChangeText={controller.setUsername}
                />
                <LoginField
                  testID="password-input"
                  placeholder="Password"
                  secureTextEntry={!passwordShown}
                  autoComplete="current-password"
                  {...sendsOnEnter}
                  value={values.password}
                  highlighted={passwordOn}
                  onFocus={() => controller.focusField(2)}
                  onChangeText={controller.setPassword}
                  trailing={
                    <Pressable
                      testID="password-shown-toggle"
                      accessibilityRole="switch"
                      accessibilityState={{ checked: passwordShown }}
                      accessibilityLabel={t('ShowPasswordTitle')}
                      onPress={() => setPasswordShown((shown) => !shown)}
                      style={styles.showButton}
                    >
                      <Text style={styles.showText}>
                        {t(passwordShown ? 'HidePasswordTitle' : 'ShowPasswordTitle')}
                      </Text>
                    </Pressable>
                  }
                />
              </FormArea>
            </View>
            <View style={styles.buttons}>
              {showBack ? (
                <CaptionButton
                  testID="back-button"
                  caption={t('BackBtnTitle')}
                  icon={images.back_icon}
                  onPress={goBack}
                />
              ) : null}
              <CaptionButton
                testID="login-button"
                caption={t('LoginBtnTitle')}
                icon={images.next_icon}
                onPress={signIn}
              />
            </View>
          </Backdrop>
          <VersionFooter />
        </ScrollView>
      </View>
      {values.modalVisible ? (
        <SchoolChooser
          values={values}
          controller={controller}
          opacity={opacity}
          backdropReady={laidOut}
        />
      ) : null}
      <BusyLayer
        visible={values.isProgressVisible}
        onCancel={values.signingIn ? controller.cancelLogin : undefined}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    scrolled: { flexGrow: 1 },
    background: { width: '100%', alignItems: 'center' },
    title: { marginTop: 24, fontSize: 26, fontWeight: '700', color: colors.white },
    card: {
      width: '86%',
      maxWidth: FORM_WIDTH,
      marginTop: 32,
      paddingHorizontal: 18,
      paddingVertical: 10,
      borderRadius: 10,
      backgroundColor: colors.surface,
    },
    chooseButton: {
      marginLeft: 8,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: 14,
      // Deep enough for its small white text to stay readable.
      backgroundColor: colors.actionBlue,
    },
    chooseText: { color: colors.white, fontSize: 13 },
    showButton: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 6 },
    showText: { color: colors.linkText, fontSize: 14, fontWeight: '600' },
    buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
    captionButton: { alignItems: 'center', marginHorizontal: 24 },
    caption: { color: colors.white, fontSize: 15, marginBottom: 6 },
    captionIcon: { width: 44, height: 44 },
  }),
);
